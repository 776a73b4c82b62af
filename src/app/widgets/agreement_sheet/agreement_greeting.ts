/** The greeting of the agreement sheet: the ids and the app's name, then the policy's outline. */
const OUTLINE: readonly string[] = [
  '，我们依据相关法律制定更新了相关用户协议与隐私政策，请你点击同意之前仔细阅读并充分的了解相关条款。',
  '      我们深知个人信息安全与隐私保护非要重要，若您想要了解我们收集和使用您的个人信息的详细内容，请仔细阅读并了解”隐私政策“(尤其是加粗及下划线部分)。本政策将帮助您了解以下内容：',
  '      一、个人信息及使用规则',
  '      二、信息披露',
  '      三、信息存储和交换',
  '      四、信息安全',
  '      五、应用声明',
  '      六、权限说明',
  '      七、第三方合作伙伴及共享信息',
];

/**
 * The whole greeting. Each outline line ends with a line break; the trailing spaces keep the last
 * line clear of the scroll area's edge.
 */
export function agreementGreeting(businessId: string, appName: string): string {
  return `      亲爱的用户（${businessId}），感谢您信任并使用${appName}${OUTLINE.map((line) => `${line}\n`).join('')}${' '.repeat(26)}`;
}
