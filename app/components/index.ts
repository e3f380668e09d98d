import NavBar from './navBar.vue'
import StatusBar from './statusBar.vue'

export { NavBar, StatusBar }

/** The views every page may use without importing them, by the names pages know them by. */
export const globalComponents = { 'cu-custom': NavBar, statusBar: StatusBar } as const
