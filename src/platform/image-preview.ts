// The full-screen image viewer, on Vant's image preview.
import { showImagePreview, showConfirmDialog, type ImagePreviewOptions } from 'vant'
import 'vant/es/image-preview/style/index'
import 'vant/es/dialog/style/index'
import type { PreviewImageOptions } from './ui'

export function preview(images: string[], startPosition: number, longPress?: PreviewImageOptions['longPressActions']): void {
  // the long-press handler reaches the viewer as its event listener
  const options: ImagePreviewOptions & { onLongPress?: (e: { index: number }) => void } = {
    images,
    startPosition,
    onLongPress: longPress?.itemList.length
      ? ({ index }: { index: number }) => {
          // a one-entry menu: the entry confirms, anything else closes it
          showConfirmDialog({ message: longPress.itemList[0], confirmButtonText: longPress.itemList[0], cancelButtonText: '取消', confirmButtonColor: '#FF570A' }).then(
            () => longPress.success({ index, tapIndex: 0 }),
            () => undefined,
          )
        }
      : undefined,
  }
  showImagePreview(options)
}
