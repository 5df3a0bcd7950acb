/**
 * Every text the screens show, so the core slice carries their glyphs even while a screen
 * is still being written. The source scan adds whatever appears in code beyond these.
 */
export const screenTexts: readonly string[] = [
  '词库', '难度', '学习', '闯关', '选择词库', '选择难度', '开始', '继续', '下一个', '返回', '提示', '确定',
  '初中英语', '高中英语', '四级英语', '六级英语', '考研英语', '雅思英语', '托福英语', '专业四级', '专业八级',
  '简单', '中等', '困难', '专家', '地狱',
  '英', '美', '英英', '英汉', '【释意】', '【例句】', '【短语】', '倒计时:', '加载中...', '载入中',
  '已掌握', '进度: ', '学习完成', '恭喜您', '本词库已学习完成', '重置',
  '【学习统计】', '已学习/已掌握', '今日', '本周', '本月', '【学习进度】', '全部/已学习/已掌握',
  '【最新学习】', '【最新掌握】',
  '第', '关: ', '闯关成功', '闯关失败', '恭喜您, 闯关成功', '很遗憾, 闯关失败', '重新开始',
];
