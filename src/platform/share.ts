// WeChat share adapter. A native shell registers the real one; in a browser
// the stand-in says plainly that nothing was sent to WeChat.
import { showModal } from './ui'

export interface ShareMessage {
  provider: 'weixin'
  /** a WeChat chat or the WeChat timeline */
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  type: 'web'
  title: string
  summary: string
  href: string
  imageUrl: string
}

export interface ShareService {
  share(msg: ShareMessage): Promise<void>
}

export const browserShare: ShareService = {
  async share(msg) {
    const where = msg.scene === 'WXSceneTimeline' ? '朋友圈' : '微信好友'
    await showModal({
      title: '演示分享',
      content: `浏览器版没有微信分享，这是演示替身：本应分享到${where}。\n链接：${msg.href}`,
      showCancel: false,
    })
  },
}

let impl: ShareService = browserShare

export function setShareService(service: ShareService | null): void {
  impl = service ?? browserShare
}

export function share(msg: ShareMessage): Promise<void> {
  return impl.share(msg)
}
