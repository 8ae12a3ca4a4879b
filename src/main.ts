import './styles.css'
import { createKorvela, watchAppVisibility, bindBrowserBack } from './app/start'

watchAppVisibility()
const korvela = createKorvela('#app')
bindBrowserBack(korvela.nav)
void korvela.start()
