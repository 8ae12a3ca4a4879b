/*
 * Wires visibility and back handling before starting the app.
 */
import './styles.css'
import { createKorvela, watchAppVisibility, bindBrowserBack } from './app/start'

watchAppVisibility()
/**
 * Imports the links module only when called.
 */
const korvela = createKorvela('#app', { links: () => import('./app/links').then((m) => m.links) })
bindBrowserBack(korvela.nav)
void korvela.start()
