/*
 * Pins the size of both address tables and samples their built entries. The tables are built once,
 * when the module loads, so the expected hosts depend on the settings in force at import.
 */
import { describe, expect, it } from 'vitest'
import { API_PATHS, APIServer, APIServerKWP, KWP_TEMPLATES } from './endpoints'

describe('address tables', () => {
  it('holds 61 endpoints and 10 templates', () => {
    expect(Object.keys(API_PATHS)).toHaveLength(61)
    expect(Object.keys(KWP_TEMPLATES)).toHaveLength(10)
  })

  it.each([
    ['UserInfo', 'http://127.0.0.1:8631/api/user/userinfo'],
    ['Old_Bind_Mobile', 'http://127.0.0.1:8631/api/User/old_bind_mobile'],
    ['NewList', 'http://127.0.0.1:8631/api/Nav/new_list'],
    ['Statics', 'http://127.0.0.1:8631/api/statics'],
  ] as const)('%s is %s', (key, url) => {
    expect(APIServer[key]).toBe(url)
  })

  // The key is already written in here, while placeholders such as {min_idVal} and {cid} must
  // survive for the caller to fill.
  it.each([
    ['LimitTime', 'http://127.0.0.1:8633/fastbuy/apikey/wendoprask/hour_type/{hour_typeVal}/min_id/{min_idVal}'],
    ['SuperClass', 'http://127.0.0.1:8633/super_classify/apikey/wendoprask'],
    ['category', 'http://127.0.0.1:8631/api/index/get_two_category?cid={cid}'],
    ['exchangeInfo', 'http://127.0.0.1:8636/api/v1/exchangeInfo'],
  ] as const)('template %s is %s', (key, url) => {
    expect(APIServerKWP[key]).toBe(url)
  })
})
