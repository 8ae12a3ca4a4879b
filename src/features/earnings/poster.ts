// The member's poster screens: the share tab and the invitation screen show
// the poster the backend draws for the member, the member's share link behind
// four share buttons, and (the invitation screen) the invitation rules.
//
// The share tab lives for the whole run: it asks for the poster on load and
// again whenever the signed-in member is no longer the one the poster was
// drawn for (dropping that member's poster and link meanwhile), and fetches
// the link on every show. The invitation screen asks
// for both on every show. Either screen's loading box closes at the first good
// reply, before a refusal pushes the login screen, and once every request of
// the show has settled.
import { h, type Component } from 'vue'
import { definePage } from '@/platform/pages'
import { api } from '@/app/api'
import { dataOf, isOk, recordOf, textOf, type ApiResponse } from '@/app/read'
import { requireLoginOnReply, requireLoginOnShow, storedUser, token } from '@/app/session'
import { settings } from '@/app/settings'
import { openLoading, type LoadingBox } from '@/app/once'
import { shareLink } from '@/components/ShareActions.vue'

// a reply that names a host or a scheme is no path on the backend: "//host",
// "https:", an "@" before the first "/" (joined onto our host it would make
// our host a user name), a backslash anywhere
const NAMES_ANOTHER_PLACE = /^(\/\/|[a-z][a-z0-9+.-]*:|[^/?#]*@)|\\/i

/**
 * The poster's address: the backend's path under the backend's base address
 * ("/x.png" and "x.png" alike; "/x@2x.png" is a path too). Anything that would
 * load from another place ("//host/x.png", "@host/x.png" joined onto our host,
 * "https://…") gives null.
 */
export function posterAddress(data: unknown, base: string = settings.backendBaseUrl): string | null {
  const text = textOf(data).trim()
  if (text === '' || NAMES_ANOTHER_PLACE.test(text)) return null
  try {
    const origin = new URL(base).origin
    const url = new URL(base + (text.startsWith('/') ? text : '/' + text))
    return url.origin === origin ? url.href : null
  } catch {
    return null
  }
}

/** Who is signed in, as far as the poster goes: the session and its member. */
function memberKey(): string {
  return token() + '\n' + textOf(storedUser()?.id)
}

/**
 * The loading box over the requests of one show. Each request sent under it
 * gets a ticket; a good reply closes the box, and so does the last request of
 * the show to settle. Tickets of an earlier box count for nothing.
 */
export function showBox() {
  let round = 0
  let box: LoadingBox | null = null
  let out = 0
  return {
    open() {
      if (box) return
      box = openLoading('加载中')
      out = 0
      round++
    },
    /** a request goes out; null when no box is up */
    sent(): number | null {
      if (!box) return null
      out++
      return round
    },
    settled(ticket: number | null, good: boolean) {
      if (!box || ticket !== round) return
      out--
      if (good || out <= 0) this.close()
    },
    close() {
      box?.close()
      box = null
    },
  }
}

export type PosterKind = 'tab' | 'invite'

export function posterPage(kind: PosterKind, view: Component) {
  return definePage({
    name: 'Poster-' + kind,
    data() {
      return {
        png: '',
        href: '',
        tempFilePath: '',
        /** the member the poster was asked for; null before the first request */
        posterFor: null as string | null,
        box: showBox(),
      }
    },
    onLoad() {
      if (kind === 'tab') this.askPoster()
    },
    onShow() {
      if (kind === 'tab') {
        if (this.posterFor !== memberKey()) {
          // another member: hand out nothing of the previous member's
          this.png = ''
          this.href = ''
          this.askPoster()
        }
        // no loading box stays over the login screen
        if (!storedUser()) this.box.close()
        requireLoginOnShow(this.$page)
      } else {
        this.askPoster()
      }
      this.askUser()
    },
    methods: {
      askPoster() {
        const forMember = memberKey()
        this.posterFor = forMember
        this.box.open()
        this.askUnderBox('/api/user/my_png', (reply) => {
          // a reply for a member who is no longer signed in
          if (this.posterFor !== forMember) return
          const url = posterAddress(dataOf(reply))
          if (url) this.png = url
          else console.log('海报地址不可用: ' + JSON.stringify(textOf(dataOf(reply))))
        })
      },
      askUser() {
        this.askUnderBox('/api/user', (reply) => {
          const id = textOf(recordOf(reply)?.id)
          if (id !== '') this.href = shareLink(id)
        })
      },
      /** GET `p` under the show's box: a refusal closes the box and pushes the login screen, a good reply goes to `good`. */
      askUnderBox(p: string, good: (reply: ApiResponse) => void) {
        const ticket = this.box.sent()
        api.get(p).then(
          (reply) => {
            if (!isOk(reply)) {
              this.box.close()
              requireLoginOnReply(this.$page, reply)
              return
            }
            this.box.settled(ticket, true)
            good(reply)
          },
          () => this.box.settled(ticket, false),
        )
      },
    },
    render() {
      return h(view, {
        png: this.png,
        href: this.href,
        rules: kind === 'invite',
        onSaved: (p: string) => (this.tempFilePath = p),
      })
    },
  })
}
