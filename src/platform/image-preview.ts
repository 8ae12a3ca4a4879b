// The full-screen image viewer, on Vant's image preview. Vant's own call draws
// the pictures without a text alternative, the dialog without a name and the
// overlay (a button: a tap on it closes the viewer) without one either; the
// viewer is mounted here with the names and a picture slot of its own.
import { createApp, h, reactive, type App } from 'vue'
import { Image, ImagePreview, Loading, showConfirmDialog } from 'vant'
import 'vant/es/image-preview/style/index'
import 'vant/es/dialog/style/index'
import type { PreviewImageOptions } from './ui'

export const VIEWER_NAME = '图片预览'
export const CLOSE_NAME = '关闭'
/** The text alternative of the picture at `index` of `count`. */
export const pictureName = (index: number, count: number) => `图片 ${index + 1}/${count}`

// Vant draws a picture taller than the window by its height, unless it is so
// long (this ratio and more) that it is scrolled instead; its slot leaves that
// to whoever fills it
const LONG_RATIO = 2.6

const state = reactive({
  show: false,
  images: [] as string[],
  startPosition: 0,
  onLongPress: undefined as ((e: { index: number }) => void) | undefined,
  // height / width of each picture once loaded, by address
  ratios: {} as Record<string, number>,
})

function picture({ src, onLoad, style }: { src: string; onLoad: (e: Event) => void; style: Record<string, string> }) {
  const index = state.images.indexOf(src)
  const ratio = state.ratios[src] ?? 0
  const tall = ratio > window.innerHeight / window.innerWidth && ratio < LONG_RATIO
  return h(
    Image,
    {
      src,
      alt: pictureName(Math.max(index, 0), state.images.length),
      fit: 'contain',
      class: 'van-image-preview__image',
      style: tall ? { ...style, display: 'block', width: 'auto', height: `${window.innerHeight}px`, margin: '0 auto' } : style,
      onLoad: (e: Event) => {
        const img = e.target as HTMLImageElement
        if (img.naturalWidth) state.ratios[src] = img.naturalHeight / img.naturalWidth
        onLoad(e)
      },
    },
    { loading: () => h(Loading, { type: 'spinner' }) },
  )
}

let root: HTMLElement | null = null
let app: App | null = null

function mount() {
  app?.unmount()
  root = document.createElement('div')
  document.body.appendChild(root)
  app = createApp({
    render: () =>
      h(
        ImagePreview,
        {
          show: state.show,
          'onUpdate:show': (show: boolean) => (state.show = show),
          images: state.images,
          startPosition: state.startPosition,
          teleport: 'body',
          onLongPress: state.onLongPress,
          onClosed: () => (state.images = []),
          // these reach the dialog and its overlay through Vant's popup
          'aria-label': VIEWER_NAME,
          overlayProps: { 'aria-label': CLOSE_NAME },
        },
        { image: picture },
      ),
  })
  app.mount(root)
}

export function preview(images: string[], startPosition: number, longPress?: PreviewImageOptions['longPressActions']): void {
  if (!root?.isConnected) mount()
  state.images = [...images]
  state.startPosition = startPosition
  state.onLongPress = longPress?.itemList.length
    ? ({ index }) => {
        // a one-entry menu: the entry confirms, anything else closes it
        showConfirmDialog({ message: longPress.itemList[0], confirmButtonText: longPress.itemList[0], cancelButtonText: '取消', confirmButtonColor: '#FF570A' }).then(
          () => longPress.success({ index, tapIndex: 0 }),
          () => undefined,
        )
      }
    : undefined
  state.show = true
}
