// The fixed texts of the user agreement and the privacy policy: their blocks in order. The
// prose is placeholder wording until the operator supplies its own; the structure is final.
import { OperatorInfo } from './operator_info';

/**
 * `kind` tells the page which builder to use and which fields exist. `tight` matters only for
 * lists: when true the page leaves out the gap above the block, and when absent the list is spaced
 * like the others.
 */
export type LegalBlock =
  | { kind: 'content'; text: string }
  | { kind: 'section'; title: string; texts: readonly string[] }
  | { kind: 'list'; texts: readonly string[]; tight?: boolean };

/**
 * Read once while the module loads. The titles and blocks below put these values into finished
 * strings, so a later change to OperatorInfo would not reach them.
 */
const { product, companyName, address, telephone } = OperatorInfo;

/** `count` placeholder paragraphs of a section about `topic`. */
const paragraphs = (topic: string, count: number): string[] =>
  Array.from(
    { length: count },
    (_, i) =>
      `${i + 1}. 关于${topic}的约定（第${i + 1}段）：本段为占位文字，正式条款由${companyName}提供后替换。`,
  );

const content = (text: string): LegalBlock => ({ kind: 'content', text });
const section = (title: string, texts: readonly string[]): LegalBlock => ({ kind: 'section', title, texts });
/**
 * For a list that continues the section before it; `tight` is what removes the gap between the
 * two.
 */
const tightList = (texts: readonly string[]): LegalBlock => ({ kind: 'list', texts, tight: true });

/**
 * Builds 29 lines: 2.1 to 2.8 with ten lettered lines after 2.1, the heading of 3, 3.1 to 3.5,
 * then 4 to 8. The numbering continues the section placed before this list, whose two paragraphs
 * are numbered 1 and 2, so changing that count breaks the sequence.
 */
function usageRules(): string[] {
  const lines: string[] = [];
  for (let i = 1; i <= 8; i++) {
    lines.push(`2.${i} 您不得利用本服务从事的行为（占位条款${i}）。`);
    // The lettered lines belong to 2.1, so they go in before the loop reaches 2.2.
    if (i === 1) for (const letter of 'abcdefghij') lines.push(`(${letter}) 禁止发布或传播的内容（占位）。`);
  }
  lines.push('3. 您不得干扰本软件的正常运行，包括但不限于：');
  for (let i = 1; i <= 5; i++) lines.push(`3.${i} 禁止对软件实施的干扰行为（占位条款${i}）。`);
  for (let i = 4; i <= 8; i++) lines.push(`${i}. 其他使用规范（占位条款）。`);
  return lines;
}

/**
 * Both texts end with the same company details and differ only in the lead sentence, so the lines
 * are shared here.
 */
const contactLines = (lead: string): string[] => [
  lead,
  `公司名称：${companyName}`,
  `注册地址：${address}`,
  `联系电话： ${telephone}`,
];

export const AGREEMENT_TITLE = `${product}用户协议`;

/**
 * Built once at load, so the const helpers it calls must stay declared above it; moving one below
 * would throw on import. Array order is display order, and each tight list must directly follow
 * the section it continues.
 */
export const agreementBlocks: readonly LegalBlock[] = [
  content(`欢迎您注册${product}账号并使用${product}的服务。`),
  content('提示：请您在使用本服务前仔细阅读本协议全部内容，特别是免除或者限制责任的条款。'),
  section('一、缔约主体', paragraphs('缔约主体', 2)),
  section('二、协议内容和效力', paragraphs('协议内容和效力', 3)),
  section('三、服务内容', paragraphs('服务内容', 3)),
  section('四、账号的注册', paragraphs('账号的注册', 5)),
  tightList([
    '（1）注册信息须真实（占位）。',
    '（2）注册信息须完整（占位）。',
    '（3）注册信息须及时更新（占位）。',
  ]),
  content('您在注册时提供的个人信息，我们将按照《隐私政策》的约定收集、使用和保护。'),
  section('五、账号的使用', paragraphs('账号的使用', 7)),
  section('六、服务使用规范', paragraphs('服务使用规范', 2)),
  tightList(usageRules()),
  section('七、服务费用', paragraphs('服务费用', 1)),
  section('八、服务中止或终止', paragraphs('服务中止或终止', 5)),
  section('九、知识产权', paragraphs('知识产权', 5)),
  section('十、有限责任', paragraphs('有限责任', 6)),
  section('十一、违约责任及赔偿', paragraphs('违约责任及赔偿', 2)),
  section('十二、有效通知', paragraphs('有效通知', 2)),
  section('十三、争议解决及其他', paragraphs('争议解决及其他', 5)),
  section('十四、联系方式', contactLines('您可以通过以下方式联系我们：')),
];

export const PRIVACY_TITLE = `${product}隐私政策`;

/** Sub-headings written as ordinary paragraphs, each followed by its paragraphs. */
function headed(parts: readonly (readonly [string, number])[]): string[] {
  // Flattens one level, so a heading and its paragraphs become neighbours in a single list: a pair
  // with count 7 yields 8 strings, and numbering restarts at 1 under the next heading.
  return parts.flatMap(([head, count]) => [
    head,
    ...Array.from({ length: count }, (_, i) => `${head}下的说明第${i + 1}段（占位）。`),
  ]);
}

// 54 paragraphs with the four sub-headings
const collectAndUse = (): string[] =>
  headed([
    ['（一）为实现点餐服务的基本功能收集的信息', 13],
    ['（二）您可选择授权我们收集和使用的信息', 13],
    ['（三）征得授权同意的例外', 12],
    ['（ 四 ）个人信息的使用规则', 12],
  ]);

// 31 paragraphs with the four sub-headings
const shareAndDisclose = (): string[] =>
  headed([
    ['（一）共享', 7],
    ['（二）转让', 7],
    ['（三）公开披露', 7],
    ['（四）共享、转让、公开披露个人信息时事先征得授权同意的例外', 6],
  ]);

/**
 * Also evaluated at load, after the helpers above. Sub-headings travel as plain strings inside a
 * section's texts, as in the section on storage, where one heading plus 7 paragraphs makes 8
 * entries.
 */
export const privacyBlocks: readonly LegalBlock[] = [
  content(
    `${companyName}深知个人信息对您的重要性，并会尽全力保护您的个人信息安全。本政策说明我们如何处理您的个人信息。`,
  ),
  content('【特别提示】请您在使用我们的产品和服务前，仔细阅读并了解本政策。'),
  content('如对本政策有任何疑问，您可以通过本政策“如何联系我们”一节中的方式与我们联系。'),
  content(`本政策适用于${companyName}及其关联公司提供的产品和服务，包括未单独设立隐私政策的产品和服务。`),
  content('本政策不适用于您通过本应用访问的其他第三方提供的服务。'),
  section('一、我们如何收集和使用您的个人信息', collectAndUse()),
  section('二、我们如何使用Cookie和同类技术', paragraphs('Cookie和同类技术', 1)),
  section('三、我们如何共享、转让、公开披露您的个人信息', shareAndDisclose()),
  section('四、我们如何保存和保护您的个人信息', [
    '（一）个人信息的保存',
    ...paragraphs('个人信息的保存与保护', 7),
  ]),
  section('五 、未成年人的个人信息保护', paragraphs('未成年人的个人信息保护', 3)),
  section('六 、通知和修订', paragraphs('通知和修订', 1)),
  section('七 、如何联系我们', [
    ...contactLines('您可以通过以下方式与我们联系，我们将在15天内答复您的请求：'),
    '最新更新时间： 2024年07月06日 ',
  ]),
  section('附录：', [
    '1 、个人信息的定义（占位）。',
    '2 、敏感个人信息的定义（占位）。',
    '3 、其他相关术语的定义（占位）。',
  ]),
];
