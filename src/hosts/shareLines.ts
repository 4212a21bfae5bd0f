/** Share texts of the WeChat-style hosts: settings of the deployment. */
export const SHARE_TITLES: readonly string[] = [
  "我的搭桥技术已经到达了巅峰",
  "挑战用9块板子搭一座桥",
  "遇河搭桥，见招拆招！",
];

/** Share pictures, paths inside the game package. */
export const SHARE_IMAGES: readonly string[] = ["share/0.jpg", "share/1.jpg"];
