import { defineComponent } from 'vue'

/**
 * Defines a screen: Vue's Options API with the page hooks (onLoad, onShow,
 * onReady, onHide, onUnload, onBackPress, onReachBottom, onPageScroll and the
 * title-bar hooks). `this.$page` is the page's navigation API.
 */
export const definePage = defineComponent
