// Sample fans below 10001: team-list entries on two levels beside the real members 10002 and 10003.
import type { Level } from './members'

export interface SampleFan {
  uid: number
  mobile: string
  nickname: string
  headimgurl: string
  leval: Level
  inviter_uid: number
  /** Seconds. */
  created_at: number
}

const NAMES = [
  '晴天小猪', '向日葵', '一叶知秋', '海边的风', '木子李', '甜甜圈', '橘子汽水', '慢慢走', '山野间',
  '小确幸', '南风知我意', '阿福', '云朵朵', '麦田守望者', '柠檬不酸', '北极星', '小鹿乱撞', '青柠',
  '喵小姐', '大橙子', '早睡早起', '花开半夏', '林间小路',
]

const DAY = 86_400
const EPOCH = 1_740_758_400

/** 15 direct fans of 10001 and 8 fans of theirs; every fifth has no avatar. */
export function sampleFans(picturesUrl: string): SampleFan[] {
  return NAMES.map((nickname, i) => {
    const uid = 20001 + i
    const direct = i < 15
    return {
      uid,
      mobile: `139000001${String(i + 1).padStart(2, '0')}`,
      nickname,
      headimgurl: i % 5 === 4 ? '' : `${picturesUrl}/avatar/fan${i + 1}.png`,
      leval: (i % 6 === 5 ? 1 : 0) as Level,
      inviter_uid: direct ? 10001 : 20001 + (i - 15),
      created_at: EPOCH - (i + 1) * 3 * DAY,
    }
  })
}
