// The code of the shell's later parts. The start-up code reaches it through
// this module, which has no styles of its own: the parts' styles then load
// with the parts, and the start-up code needs no style loader.
export const loadShellParts = () => Promise.all([import('./TitleBar.vue'), import('./TabBar.vue'), import('./LoadingBox.vue')])
