// The blockchain address book: the list, deleting an entry, and the add form that the withdrawal
// page shares.
import { ref, shallowRef } from 'vue'
import type { PageContext } from '@shell'
import { _GetPrefs, _toast } from '@/runtime/common'
import { _confirm, directRequest, oncePerTap } from '@/runtime/kit'
import type { address_entry } from '@/runtime/member-records'
import { addressRefusal } from './myDovrin_take_win'

/** `uid` and `token` from the preferences, which these pages write into their own requests. */
export function ownSession(): { uid: string; token: string } {
  return { uid: _GetPrefs('uid'), token: _GetPrefs('token') }
}

/** The add form shown over a page; `onAdded` runs after a code-1 reply. */
export function useAddressForm(onAdded: () => void) {
  const shown = ref(false)
  const content = ref('')
  const address = ref('')

  const add = oncePerTap(async () => {
    const refusal = addressRefusal(address.value, content.value)
    if (refusal) return _toast(refusal)
    const out = await directRequest('AddAddress', { ...ownSession(), address: address.value, content: content.value })
    shown.value = false
    if (out.kind === 'refused') return _toast(out.msg)
    if (out.kind !== 'answered') return
    _toast('添加成功')
    content.value = ''
    address.value = ''
    onAdded()
  })

  return { shown, content, address, add, open: () => (shown.value = true), close: () => (shown.value = false) }
}

export type AddressForm = ReturnType<typeof useAddressForm>

/** The member's address book, asked straight from the server. */
export function useAddressBook() {
  const entries = shallowRef<address_entry[]>([])
  async function load(): Promise<void> {
    const out = await directRequest('GetAddressInfo', ownSession())
    if (out.kind === 'answered') entries.value = Array.isArray(out.data) ? out.data : []
    else if (out.kind === 'refused') _toast(out.msg)
  }
  return { entries, load }
}

export function useAddressManager(page: PageContext) {
  // ---- parameters and state ----
  const book = useAddressBook()
  const form = useAddressForm(() => void book.load())

  // ---- handlers ----
  const remove = oncePerTap(async (entry: address_entry) => {
    const button = await new Promise<number>((done) => _confirm('您确定要删除吗', { title: '提示', buttons: ['确定', '取消'] }, done))
    if (button !== 1) return
    const out = await directRequest('DelAddress', { ...ownSession(), id: entry.id })
    if (out.kind === 'refused') return _toast(out.msg)
    if (out.kind !== 'answered') return
    _toast('删除成功')
    void book.load()
  })

  // ---- start-up ----
  void book.load()

  return { entries: book.entries, form, remove, back: () => page.closeWin() }
}
