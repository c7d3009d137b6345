// Team, agent centre, task centre and messages against the stand-in in-process.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { probePage } from '../../../shell/testing'
import { settleAll, standinFetch, standinShell } from '../../../tests/standin-shell'
import { feedbackOf, scrollIntoBottomZone } from '../../../tests/test-kit'
import { groupShown, isDone, NEWUSER, taskShown, DAYS } from './task_frm'
import { splitMessages } from './messageList'
import { rateCaption } from './agent_center_frm'
import team_frm from './team_frm.vue'
import agent_center_frm from './agent_center_frm.vue'
import task_frm from './task_frm.vue'
import messageList from './messageList.vue'

describe('task rows', () => {
  // The text pairs '10'/'9' and '9'/'10' order the other way as strings, so they hold only while
  // isDone compares numbers. An empty finish converts to 0 and stays below 1; 'x' converts to NaN
  // and stops at the finite check.
  it.each([
    [3, 3, true],
    ['10', '9', true],
    ['9', '10', false],
    [2, 3, false],
    ['', 1, false],
    ['x', 1, false],
  ])('finish %j of condition %j is done: %s', (finish, condition, done) => {
    expect(isDone(finish, condition)).toBe(done)
  })

  it('writes the condition into the text, the reward and the progress line', () => {
    // DAYS[1] is task 8, whose `after` is set, so condition 3 lands between the two text halves.
    expect(taskShown(DAYS[1], { condition: 3, reward: 10, finish: 3 })).toEqual({ text: '完成3次app分享', reward: '+10', progress: '完成 3/3', done: true })
    // NEWUSER[5] is task 6 with `after` null: condition 1 stays out of the text, though the
    // progress line would still read 0/1.
    expect(taskShown(NEWUSER[5], { condition: 1, reward: 100, finish: 0 })).toMatchObject({ text: '首次购买会员', done: false })
  })

  it('leaves a row without its entry empty and shows no entry without a row', () => {
    // groupShown walks the row definitions and looks up each rule by its id as text, so key 7 is
    // found and key 99 is never visited.
    const shown = groupShown(DAYS, { 7: { condition: 1, reward: 1, finish: 0 }, 99: { condition: 1 } })
    expect(shown[9]).toBeNull()
    // Integer-like keys come back in ascending order, so this proves which rows exist, not the
    // order DAYS lists them in.
    expect(Object.keys(shown).map(Number)).toEqual([7, 8, 9, 10, 11])
  })

  it('splits messages by type in the server\'s order, other types in neither', () => {
    const m = (type: string, title: string) => ({ type, title, content: '', sent_time: '' })
    const { sys, user } = splitMessages([m('SYS', 'a'), m('USER', 'b'), m('PROMO', 'c'), m('SYS', 'd')])
    expect([sys.map((x) => x.title), user.map((x) => x.title)]).toEqual([['a', 'd'], ['b']])
    // The gap must be a no-break space; an ordinary one fails the comparison.
    expect(rateCaption('自购或分享')).toBe('自购或分享\u00a0享受佣金比例')
  })
})

// The first test also loads the stand-in's route files.
describe('pages', { timeout: 20_000 }, () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    // `open` stubs the global fetch and the timers are faked before each test, so both are put
    // back here; otherwise they would leak into later tests.
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  // Opens one page as the given member over a 'root' window and returns helpers bound to that
  // page's element. Each call builds its own shell and stubs fetch again with that shell's
  // services, so a test may call it twice to compare a normal reply with a refused one.
  async function open(name: string, page: Component, mobile = '13800000001', prepare?: (kit: Awaited<ReturnType<typeof standinShell>>) => Promise<void>) {
    const kit = await standinShell({ [name]: page, public_win: probePage(), probe: probePage() }, { member: mobile })
    vi.stubGlobal('fetch', standinFetch(kit.services))
    kit.shell.openWin({ name: 'root', page: 'probe' })
    // Scripted replies and changed records must be in place before the page opens, because the
    // pages send their first requests at start-up.
    await prepare?.(kit)
    kit.shell.openWin({ name, page: name })
    await settleAll()
    const el = kit.shell.root.querySelector(`[data-win="${name}"]`) as HTMLElement
    const tap = async (selector: string) => {
      ;(el.querySelector(selector) as HTMLElement).click()
      await settleAll()
    }
    // Doesn't settle, unlike `tap` and `type`, so a test can send several bottom notices while a
    // request is still on its way.
    const reachBottom = () => {
      scrollIntoBottomZone(el.querySelector('.shell-layer__content') as HTMLElement)
    }
    const type = async (text: string) => {
      const input = el.querySelector('input') as HTMLInputElement
      input.value = text
      // Assigning `value` from code fires no event, so the page learns of the new text only
      // through this one.
      input.dispatchEvent(new Event('input'))
      await settleAll()
    }
    const names = () => [...el.querySelectorAll('.team__nickname span')].map((n) => n.textContent)
    return { ...kit, el, tap, reachBottom, type, names }
  }

  it('team: the referrer card of 10002, and a refused Team toasts msg', async () => {
    const { el } = await open('team_frm', team_frm, '13800000002')
    expect(el.querySelector('.team__pname')!.textContent).toBe('快乐的小鱼儿')
    expect(el.querySelector('.team__pmobile')!.textContent).toBe('138****0001')
    expect(el.querySelector('.team__lv0')!.textContent).toBe('直属普通会员')
    const refused = await open('team_frm', team_frm, '13800000002', (kit) => kit.script({ path: '/api/user/team', reply: { code: 0, msg: '团队统计中' } }))
    expect(feedbackOf(refused.shell)).toContain('toast:团队统计中')
    // loadSummary replaces the summary only on an answered reply, so a refusal leaves the
    // SUMMARY_START dashes.
    expect(refused.el.querySelector('.team__pname')!.textContent).toBe('---')
  })

  it('team: pages 2 and 3 once each, then a search starts at page 1 and shows only its match', async () => {
    const { reachBottom, requests, names, tap, type, el } = await open('team_frm', team_frm)
    // Two notices in a row while page 2 is still loading must yield a single request for it; the
    // third notice, sent after settling, asks for page 3.
    reachBottom()
    reachBottom()
    await settleAll()
    reachBottom()
    await settleAll()
    expect((await requests('/api/user/team_list')).map((r) => r.fields.p)).toEqual(['1', '2', '3'])
    // Page 1 holds 10 rows, as the emptied search below shows, so pages 2 and 3 add the other 15.
    expect(names()).toHaveLength(25)
    await type('13800000003')
    await tap('.team__search-go')
    expect((await requests('/api/user/team_list')).at(-1)!.fields).toMatchObject({ p: '1', m: '13800000003' })
    expect(names()).toEqual(['新来的朋友'])
    // An empty number searches the whole list again, this time through the form's submit event
    // instead of the icon.
    await type('')
    ;(el.querySelector('.team__search') as HTMLFormElement).dispatchEvent(new Event('submit'))
    await settleAll()
    expect((await requests('/api/user/team_list')).at(-1)!.fields).toMatchObject({ p: '1', m: '' })
    // A set smaller than the list would mean repeated rows, as when a restart appends page 1
    // instead of replacing the list.
    expect(new Set(names()).size).toBe(names().length)
    expect(names()).toHaveLength(10)
    await type('13800000004')
    await tap('.team__search-go')
    expect(names()).toEqual([])
    expect(el.querySelector('.team__message')!.textContent).toBe('没有找到该粉丝')
  })

  it('team: a page-2 reply that comes after a search never joins its results', async () => {
    // Each script entry serves one request, in the order registered: page 1 uses up the undelayed
    // one, so the 2000 ms wait falls on page 2. Chaining with `then` keeps that order.
    const { reachBottom, names, tap, type } = await open('team_frm', team_frm, '13800000001', (kit) =>
      kit.script({ path: '/api/user/team_list', delayMs: 0, times: 1 }).then(() => kit.script({ path: '/api/user/team_list', delayMs: 2000, times: 1 })),
    )
    reachBottom()
    await settleAll()
    await type('13800000003')
    await tap('.team__search-go')
    // Moves the fake clock past the 2000 ms delay, so the old page-2 reply has arrived before the
    // names are read. If its rows were accepted, onRows would append them after the single match.
    await vi.advanceTimersByTimeAsync(2500)
    await settleAll()
    expect(names()).toEqual(['新来的朋友'])
  })

  it('team: a nickname with markup shows as text', async () => {
    const { el } = await open('team_frm', team_frm, '13800000001', async (kit) => {
      kit.services.state.members.get(10003)!.nickname = '<img src=x onerror=alert(1)>'
    })
    // Both checks are needed: the missing image alone would also pass if the row had not been
    // drawn at all.
    expect(el.querySelector('.team__list img[src="x"]')).toBeNull()
    expect([...el.querySelectorAll('.team__nickname span')].map((n) => n.textContent)).toContain('<img src=x onerror=alert(1)>')
  })

  it('agent centre: placeholders until the reply, then the partner\'s figures; a refusal keeps them', async () => {
    const { el } = await open('agent_center_frm', agent_center_frm, '13800000004')
    expect(el.querySelector('[data-rate="zigou"]')!.textContent).toBe('90%')
    expect(el.querySelector('.agent__end span')!.textContent).toBe('2026-08-13')
    const refused = await open('agent_center_frm', agent_center_frm, '13800000004', (kit) => kit.script({ path: '/api/user/agent', reply: { code: 0, msg: 'x' } }))
    // The toast is the page's own wording, not the 'x' sent as `msg`.
    expect(feedbackOf(refused.shell)).toContain('toast:拉取信息失败')
    expect(refused.el.querySelector('.agent__end span')!.textContent).toBe('永久有效')
    expect(refused.el.querySelector('[data-figure="total_money"]')!.textContent).toBe('0.00')
    expect(refused.el.querySelector('.agent__name span')!.textContent).toBe('---')
  })

  // Button label and window title are separate texts: 收益报表 opens 收入报表, and 团队粉丝 opens 我的团队.
  it.each([
    ['收益报表', { title: '收入报表', framename: 'shouru_frm' }],
    ['粉丝订单', { title: '粉丝订单', framename: 'order_frm', other: '9' }],
    ['团队粉丝', { title: '我的团队', framename: 'team_frm', other: '0' }],
    ['邀请分享', { title: '邀请分享', framename: 'share_friend_frm' }],
    ['我的钱包', { title: '我的钱包', framename: 'wallet_frm' }],
  ])('agent centre: "%s" opens its page with its title', async (tool, param) => {
    const { el, shell } = await open('agent_center_frm', agent_center_frm, '13800000004')
    ;[...el.querySelectorAll<HTMLElement>('.agent__tool')].find((b) => b.textContent === tool)!.click()
    await settleAll()
    // The spread copies the log before `reverse`, which works in place; searching from the end
    // finds the latest opening of that name.
    const opened = [...shell.openLog()].reverse().find((r) => r.name === param.framename)!
    expect(opened.pageParam).toEqual(param)
  })

  it('task centre: the score, the progress lines, and a go button that closes the centre', async () => {
    const kit = await open('task_frm', task_frm)
    expect(kit.el.querySelector('.task__score b')!.textContent).toBe('36.58')
    const progress = (id: number) => kit.el.querySelector(`[data-task="${id}"] .task__progress`)!.textContent
    expect([progress(9), progress(8)]).toEqual(['完成 0/3', '完成 0/3'])
    const [asked] = await kit.requests('/api/user/task')
    expect(asked.method).toBe('GET')
    await kit.tap('[data-task="1"] .task__go')
    // Task 1 has `go: 'close'`, so its button closes the centre's own window and opens nothing.
    expect(kit.shell.stack().map((w) => w.name)).not.toContain('task_frm')
  })

  it('task centre: a refusal toasts msg and keeps the placeholders', async () => {
    const { el, shell } = await open('task_frm', task_frm, '13800000001', (kit) => kit.script({ path: '/api/user/task', reply: { code: 0, msg: '任务维护中' } }))
    expect(feedbackOf(shell)).toContain('toast:任务维护中')
    // A refusal returns before groupShown runs on the reply, so row 9 is still null and has no
    // progress text.
    expect(el.querySelector('[data-task="9"] .task__progress')!.textContent).toBe('')
  })

  // Task 6 takes the 'upgrade' branch of `go` and task 8 the 'invite' branch; 'close' is covered
  // by the test of task 1.
  it.each([
    [6, { title: '', framename: 'ccus_frm' }],
    [8, { title: '邀请分享', framename: 'share_friend_frm' }],
  ])('task centre: task %i opens its page', async (id, param) => {
    const { tap, shell } = await open('task_frm', task_frm)
    await tap(`[data-task="${id}"] .task__go`)
    expect([...shell.openLog()].reverse().find((r) => r.name === param.framename)!.pageParam).toEqual(param)
  })

  it('messages: system messages first, personal on the second tab, the token only to the message server', async () => {
    const { el, tap, requests, session } = await open('messageList', messageList)
    const titles = () => [...el.querySelectorAll('.msgs__title')].map((t) => t.textContent)
    expect(titles()).toHaveLength(6)
    await tap('[data-tab="user"]')
    expect(titles()).toHaveLength(3)
    // The second argument selects the message server's requests, which are asked for separately
    // from the main API's.
    const [asked] = await requests('/app/msg/record', 'message')
    expect(asked.fields).toMatchObject({ uid: String(session!.uid), token: session!.token })
  })

  it('messages: a refusal leaves both tabs empty without a toast', async () => {
    const refused = await open('messageList', messageList, '13800000001', (kit) => kit.script({ path: '/app/msg/record', reply: { code: 0, msg: '无消息' } }, 'message'))
    expect(refused.el.querySelectorAll('.msgs__item')).toHaveLength(0)
    await refused.tap('[data-tab="user"]')
    expect(refused.el.querySelectorAll('.msgs__item')).toHaveLength(0)
    // Only toasts are ruled out; other feedback, such as a loading indicator, may appear.
    expect(feedbackOf(refused.shell).filter((f) => f.startsWith('toast'))).toEqual([])
  })
})
