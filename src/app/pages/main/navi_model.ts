/** What a tab of the bottom bar leads to. */
export enum BottomBarType {
  home = 'home',
  mine = 'mine',
}

/** One tab of the bottom bar. */
export interface NaviModel {
  readonly title: string;
  /** Image name while the tab is not selected. */
  readonly icon: string;
  /** Image name while the tab is selected. */
  readonly selectIcon: string;
  readonly type: BottomBarType;
}

/** The three tabs in bar order: music, timer, Mine. */
export const mainTabs: readonly NaviModel[] = [
  {
    title: '音乐播放',
    icon: 'icon_tab_00_default.png',
    selectIcon: 'icon_tab_00_select.png',
    type: BottomBarType.home,
  },
  {
    title: '播放定时',
    icon: 'icon_tab_01_default.png',
    selectIcon: 'icon_tab_01_select.png',
    type: BottomBarType.home,
  },
  {
    title: '个人中心',
    icon: 'icon_tab_02_default.png',
    selectIcon: 'icon_tab_02_select.png',
    type: BottomBarType.mine,
  },
];

export enum MainTab {
  music = 0,
  timer = 1,
  mine = 2,
}
