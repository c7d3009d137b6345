// Home sections and their second-level categories. Ids are the operator's own and have gaps.

export interface SectionItem {
  id: number
  name: string
}

export interface SampleSection extends SectionItem {
  /** Second-level categories (`son_name`), in display order. */
  categories: readonly string[]
}

export const SAMPLE_SECTIONS: readonly SampleSection[] = [
  {
    id: 3,
    name: '女装',
    categories: ['连衣裙', 'T恤', '衬衫', '半身裙', '牛仔裤', '针织衫', '外套', '卫衣', '阔腿裤', '套装', '睡衣', '打底裤', '风衣', '毛衣', '羽绒服'],
  },
  { id: 7, name: '男装', categories: ['T恤', '衬衫', '休闲裤', '牛仔裤', '夹克', '卫衣', 'POLO衫', '运动套装', '西装', '羽绒服'] },
  { id: 9, name: '美妆', categories: ['面膜', '洁面', '精华', '乳液面霜', '口红', '粉底', '眼影', '防晒', '香水', '卸妆'] },
  { id: 12, name: '母婴', categories: ['纸尿裤', '奶粉', '辅食', '童装', '玩具', '奶瓶', '湿巾', '孕妇装'] },
  { id: 15, name: '美食', categories: ['零食', '坚果', '饼干糕点', '方便速食', '茶叶', '咖啡', '牛奶', '水果', '粮油', '调味品', '肉干'] },
  { id: 21, name: '数码', categories: ['手机壳', '数据线', '充电宝', '耳机', '音箱', '智能手表', '键盘鼠标', '存储卡'] },
  { id: 26, name: '居家', categories: ['收纳', '纸巾', '清洁', '厨具', '床品', '毛巾', '香薰', '雨伞', '灯具'] },
  { id: 30, name: '鞋包', categories: ['运动鞋', '帆布鞋', '凉鞋', '单肩包', '双肩包', '钱包', '拖鞋', '行李箱'] },
]

/** The list `Section` answers: `{ id, name }` in display order. */
export function sectionList(): SectionItem[] {
  return SAMPLE_SECTIONS.map(({ id, name }) => ({ id, name }))
}
