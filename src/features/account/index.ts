// What the account feature lends to other features.
export { default as EditForm } from './EditForm.vue'
