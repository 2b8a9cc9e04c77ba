export { default as JobsScreen } from './JobsScreen.vue'
export { default as JobViewScreen } from './JobViewScreen.vue'
