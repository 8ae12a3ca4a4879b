// The image-cropping canvas, over cropperjs: a picture under a fixed cut
// frame, moved with one finger and zoomed with two (or the wheel), and the
// part under the frame exported as a local picture address.
//
//   const cropper = await createImageCropper(host, settings)
//   await cropper.load(src)          resolves when the picture is shown
//   const path = await cropper.crop() a blob: address, or null
//
// Tests put in a fake with setImageCropperFactory: jsdom draws no canvas.

export interface CropFrame {
  x: number
  y: number
  width: number
  height: number
}

export interface CropperSettings {
  /** the canvas, in pixels */
  width: number
  height: number
  /** the exported picture is the frame's size times this */
  scale: number
  /** how far the picture may be zoomed in, from the size that covers the frame */
  zoom: number
  /** the cut frame inside the canvas, in pixels */
  frame: CropFrame
  /** draw the frame round (an avatar) */
  round?: boolean
}

export interface ImageCropper {
  /** shows `src`; rejects when the picture cannot be loaded */
  load(src: string): Promise<void>
  /** the picture under the frame as a local address, or null when there is none */
  crop(): Promise<string | null>
  destroy(): void
}

export type ImageCropperFactory = (host: HTMLElement, settings: CropperSettings) => Promise<ImageCropper>

let factory: ImageCropperFactory | null = null

/** Replace the cropper (tests install a fake); null restores the real one. */
export function setImageCropperFactory(f: ImageCropperFactory | null): void {
  factory = f
}

export function createImageCropper(host: HTMLElement, settings: CropperSettings): Promise<ImageCropper> {
  return (factory ?? cropperjsCropper)(host, settings)
}

/** The frame of `width` by `height` centred in a canvas. */
export function centredFrame(canvasWidth: number, canvasHeight: number, width: number, height: number): CropFrame {
  return { x: (canvasWidth - width) / 2, y: (canvasHeight - height) / 2, width, height }
}

function template(s: CropperSettings): string {
  const f = s.frame
  const radius = s.round ? ' border-radius="50%"' : ''
  return (
    `<cropper-canvas background style="width:${s.width}px;height:${s.height}px">` +
    '<cropper-image translatable scalable initial-center-size="cover" crossorigin="anonymous"></cropper-image>' +
    '<cropper-shade theme-color="rgba(0, 0, 0, 0.55)"></cropper-shade>' +
    '<cropper-handle action="move" plain></cropper-handle>' +
    `<cropper-selection x="${f.x}" y="${f.y}" width="${f.width}" height="${f.height}"${radius} outlined></cropper-selection>` +
    '</cropper-canvas>'
  )
}

function toBlob(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob((b) => resolve(b), 'image/png')
    } catch {
      resolve(null)
    }
  })
}

/** The picture's scale on the canvas (no rotation, so the matrix's first entry). */
function scaleOf(matrix: unknown): number {
  return Array.isArray(matrix) && typeof matrix[0] === 'number' ? Math.abs(matrix[0]) : 1
}

const cropperjsCropper: ImageCropperFactory = async (host, settings) => {
  const { default: Cropper } = await import('cropperjs')
  const img = document.createElement('img')
  img.alt = ''
  const cropper = new Cropper(img, { container: host, template: template(settings) })
  const image = cropper.getCropperImage()
  const selection = cropper.getCropperSelection()
  let coverScale = 1
  let loaded = false

  // the picture always covers the frame: no zooming out below that, nor in beyond `zoom` times it
  image?.addEventListener('transform', (e) => {
    const s = scaleOf((e as CustomEvent<{ matrix?: unknown }>).detail?.matrix)
    if (loaded && (s > coverScale * settings.zoom + 1e-6 || s < coverScale - 1e-6)) e.preventDefault()
  })

  return {
    async load(src) {
      if (!image) throw new Error('no cropper image')
      loaded = false
      image.src = src
      await image.$ready()
      image.$resetTransform()
      image.$center('cover')
      // cover the frame, not only the canvas
      const natural = image.$image
      const w = natural.naturalWidth || 1
      const h = natural.naturalHeight || 1
      const current = scaleOf(image.$getTransform())
      const needed = Math.max(settings.frame.width / w, settings.frame.height / h)
      if (current < needed) image.$zoom(needed / current - 1)
      coverScale = scaleOf(image.$getTransform())
      loaded = true
    },
    async crop() {
      if (!selection || !loaded) return null
      try {
        const canvas = await selection.$toCanvas({ width: settings.frame.width * settings.scale, height: settings.frame.height * settings.scale })
        const blob = await toBlob(canvas)
        if (!blob) return null
        return URL.createObjectURL(blob)
      } catch {
        return null
      }
    },
    destroy() {
      cropper.destroy()
      host.replaceChildren()
    },
  }
}
