// The one-field profile editors: nickname, full name, e-mail address and
// WeChat id. Each is the same page over its own field and endpoint; after an
// accepted change it reads the member again and stores the fresh record.
import { h, type Component } from 'vue'
import { definePage } from '@/platform/pages'
import { showToast } from '@/platform/ui'
import { api } from '@/app/api'
import { isOk, msgOf, recordOf, textOf } from '@/app/read'
import { oneAtATime } from '@/app/once'
import { requireLoginOnReply, requireLoginOnShow, saveUser } from '@/app/session'
import type { UserRecord } from '@/records/user'

export type ProfileField = 'name' | 'full' | 'email' | 'weixin'

export interface ProfileEditor {
  field: ProfileField
  /** the label before the input */
  label: string
  /** the change request */
  endpoint: string
}

export const PROFILE_EDITORS: Record<ProfileField, ProfileEditor> = {
  name: { field: 'name', label: '输入昵称:', endpoint: '/api/user/editname' },
  full: { field: 'full', label: '输入姓名:', endpoint: '/api/user/editfull' },
  email: { field: 'email', label: '输入邮箱:', endpoint: '/api/user/editemail' },
  weixin: { field: 'weixin', label: '输入微信:', endpoint: '/api/user/editweixin' },
}

/** The page of one editor, drawn by `view` (label, input, "确认修改"). */
export function profileEditorPage(field: ProfileField, view: Component) {
  const editor = PROFILE_EDITORS[field]
  return definePage({
    name: 'ProfileEditor-' + field,
    data() {
      const fields = { user: '' as UserRecord | '', saving: oneAtATime() }
      // the edited text lives under the profile field's own name
      return Object.assign(fields, { [field]: '' } as Record<ProfileField, string>)
    },
    onShow() {
      const u = requireLoginOnShow(this.$page)
      if (!u) return
      this.user = u
      this[field] = textOf(u[field])
    },
    methods: {
      async formSubmit(fields: Record<string, string>) {
        const value = fields[field] ?? ''
        await this.saving.run(async () => {
          const reply = await api.postJson(editor.endpoint, { [field]: value })
          if (!isOk(reply)) return showToast({ title: msgOf(reply), icon: 'none' })
          showToast({ title: '修改成功', icon: 'success' })
          const fresh = await api.get('/api/user')
          if (!requireLoginOnReply(this.$page, fresh)) return
          // a good reply without a member record keeps the stored one
          const user = recordOf(fresh)
          if (user) saveUser(user)
        })
      },
    },
    render() {
      return h(view, {
        label: editor.label,
        name: field,
        value: this[field],
        'onUpdate:value': (v: string) => (this[field] = v),
        onSubmit: (fields: Record<string, string>) => void this.formSubmit(fields),
      })
    },
  })
}
