// User agreement of the merchant app. Named placeholders ({email} …) are filled from the legal settings.
// Its title (`user.agreement.2l0bjo`) is in the main catalogues: the settings rows, the login links and the bar show it before these texts load.
import type { LegalText } from './blocks'

/**
 * Array order is what the screen shows and the order in which buildGroup lists the keys. A key
 * links three places: the catalogue entry, the block list and the generated traditional text.
 * Changing `zh` or a key therefore also needs the matching entry in agreementZhTW, because
 * buildGroup turns a missing one into an empty string. A repeated key would leave two blocks but
 * one text, the later one. Adding, removing or moving a block of another kind changes the order
 * string in groups.test.ts, now 1+3+8+2+4+2 = 20 blocks. Section numbers are part of the texts, so
 * they don't renumber themselves.
 */
export const agreementText: LegalText = {
  blocks: [
    {
      key: 'a8f3nq', kind: 'paragraph',
      zh: '欢迎使用Pellora商户端（以下简称“本应用”）。本协议是您（入驻Pellora平台的商户及经您授权使用本应用的店员）与{company}之间关于使用本应用的约定。请您仔细阅读本协议，特别是关于责任限制和争议解决的条款。您勾选同意或使用本应用，即表示您接受本协议；如不同意，请停止使用。',
      en: 'Welcome to the Pellora merchant app (“the app”). This agreement is made between you (a merchant on the Pellora platform and the staff you allow to use the app) and {company} and governs your use of the app. Please read it carefully, in particular the terms on limitation of liability and on disputes. By agreeing or by using the app you accept this agreement; if you do not agree, please stop using the app.',
    },
    { key: 'm5k1xt', kind: 'title', zh: 'Pellora商户端用户协议', en: 'Pellora merchant app user agreement' },
    { key: 'r2c8wd', kind: 'title', zh: '第一部分 账号与服务', en: 'Part one: account and service' },
    { key: 'e7v4hp', kind: 'title', zh: '一、使用规则', en: '1. Rules of use' },
    {
      key: 'j9t2lb', kind: 'paragraph',
      zh: '1. 账号。商户账号由平台在您的门店审核通过后开通，您应使用真实的门店和经营者信息。账号仅限您的门店使用，您可以交由本店店员使用，并对以该账号进行的操作负责。请妥善保管密码；发现账号被他人使用时，请立即修改密码并通知我们。',
      en: '1. Account. The platform opens your merchant account after your shop has been approved; use true shop and owner information. The account is for your shop only. You may let your staff use it and are responsible for what is done with it. Keep the password safe; if someone else uses your account, change the password at once and tell us.',
    },
    {
      key: 'u4g6sm', kind: 'paragraph',
      zh: '2. 服务内容。本应用为您提供订单查看与处理、新订单提醒、退款、蓝牙打印与云打印、商品与分类管理、促销活动、门店资料与营业状态、经营统计以及资金账户等功能。我们可能根据经营需要增加、调整或停止部分功能，对您有重大影响的调整会提前在本应用内告知。',
      en: '2. The service. The app lets you view and handle orders, be alerted to new orders, refund, print on Bluetooth and cloud printers, manage goods and categories, run promotions, keep your shop profile and opening state, read statistics and manage your payment account. We may add, change or withdraw features as the business requires and tell you in the app in advance of changes that affect you significantly.',
    },
    {
      key: 'p1w7rk', kind: 'paragraph',
      zh: '3. 合法经营。您应依法取得并保持营业执照、食品经营许可证等经营所需的资质。您发布的商品名称、图片、价格、规格和活动信息应真实、准确，不得违法或侵犯他人权利。',
      en: "3. Lawful trading. Obtain and keep the business licence, food business licence and other permits your trade needs. The names, pictures, prices, specifications and promotions you publish must be true and accurate, and must not be unlawful or infringe others' rights.",
    },
    {
      key: 'c6n3ve', kind: 'paragraph',
      zh: '4. 履行订单。您应按顾客选择的取餐日期、餐段和取餐点按时备餐和出餐，保证食品安全与卫生。无法履行的订单应及时退款，并如实向顾客说明原因。',
      en: '4. Fulfilling orders. Prepare and hand out meals on time for the pick-up date, meal time and pick-up point the customer chose, and keep the food safe and hygienic. Refund promptly any order you cannot fulfil, and tell the customer truthfully why.',
    },
    {
      key: 'x3b9qf', kind: 'paragraph',
      zh: '5. 顾客信息。您通过本应用获得的顾客信息只能用于完成订单和售后服务，应采取合理措施防止泄露，不得用于营销或提供给他人。本应用如何处理个人信息，详见《隐私政策》。',
      en: '5. Customer information. Use the customer information you receive through the app only to fulfil orders and for after-sales service, take reasonable care that it does not leak, and do not use it for marketing or pass it to others. How the app handles personal information is set out in the Privacy policy.',
    },
    {
      key: 'g8y2oi', kind: 'paragraph',
      zh: '6. 设备与网络。打印机、手机和网络由您自行准备和维护。因设备故障、电量不足、蓝牙连接中断或网络不稳定导致提醒或打印失败的，以本应用中的订单记录为准，请及时补打或联系顾客。',
      en: '6. Devices and network. You provide and maintain your printers, phones and network. If an alert or a print fails because of a device fault, a low battery, a dropped Bluetooth link or an unstable network, the order records in the app prevail; print again or contact the customer promptly.',
    },
    {
      key: 's5d7nu', kind: 'paragraph',
      zh: '7. 费用与结算。平台服务费、结算周期和提现规则以您与平台签订的入驻协议及《服务协议》为准。您应提供真实有效的结算账户；款项的收付由持牌支付机构办理。',
      en: '7. Fees and settlement. Platform fees, settlement periods and withdrawal rules are those of your onboarding agreement with the platform and of the Service agreement. Provide a true and valid settlement account; money is collected and paid out by licensed payment institutions.',
    },
    {
      key: 'z7h1ac', kind: 'paragraph',
      zh: '8. 禁止行为。您不得破解、反向工程或篡改本应用，不得以自动化方式抓取数据或干扰服务，不得利用本应用进行虚假交易、套现或其他违法活动。本应用的软件、界面和标识的知识产权归我们或相关权利人所有。',
      en: "8. Prohibited conduct. Do not crack, reverse-engineer or tamper with the app, do not scrape data automatically or interfere with the service, and do not use the app for sham transactions, cashing out or any other unlawful activity. The intellectual property in the app's software, screens and marks belongs to us or to the respective right holders.",
    },
    { key: 'f2q8yl', kind: 'title', zh: '第二部分 责任与争议', en: 'Part two: liability and disputes' },
    { key: 'n6e3wi', kind: 'title', zh: '二、责任、变更与争议解决', en: '2. Liability, changes and disputes' },
    {
      key: 't8m4ej', kind: 'paragraph',
      zh: '1. 责任限制。我们尽力保障服务持续稳定，但服务可能因系统维护、升级或不可抗力而中断，我们会尽量提前通知。因不可抗力、第三方网络或设备原因，或因您违反本协议造成的损失，我们不承担责任；但本条不免除我们因故意或重大过失应承担的责任，也不限制法律规定不得限制的责任。',
      en: '1. Limitation of liability. We do our best to keep the service running, but it may be interrupted for maintenance, upgrades or force majeure; we give notice in advance where we can. We are not liable for losses caused by force majeure, by third-party networks or devices, or by your breach of this agreement. This does not exclude our liability for intent or gross negligence, nor any liability that the law does not allow to be limited.',
    },
    {
      key: 'b1k5gh', kind: 'paragraph',
      zh: '2. 协议变更。我们可能修改本协议，修改后的协议会在本应用内公布，重大变更会以显著方式提示您。变更生效后您继续使用本应用的，视为接受修改后的协议；不同意的，您可以停止使用并申请注销账号。',
      en: '2. Changes. We may change this agreement and publish the changed text in the app, pointing out important changes prominently. If you keep using the app after a change takes effect, you accept the changed agreement; if you do not agree, you may stop using the app and ask us to close your account.',
    },
    {
      key: 'k9s6dq', kind: 'paragraph',
      zh: '3. 中止与终止。您严重违反本协议或法律法规的，我们可以在通知您后暂停或终止服务；情况紧急时可以先行暂停，再通知您。您可以随时申请注销账号，注销前应处理完未完成的订单、退款和提现。服务终止后，您的信息按《隐私政策》处理。',
      en: '3. Suspension and termination. If you seriously breach this agreement or the law, we may suspend or end the service after notifying you; in urgent cases we may suspend first and notify you afterwards. You may ask to close your account at any time once open orders, refunds and withdrawals are settled. After termination your information is handled as the Privacy policy says.',
    },
    {
      key: 'y5p2tm', kind: 'paragraph',
      zh: '4. 法律适用与争议解决。本协议适用中华人民共和国法律。因本协议发生的争议，双方应先友好协商；协商不成的，任何一方均可向{jurisdiction}有管辖权的人民法院提起诉讼。',
      en: "4. Governing law and disputes. This agreement is governed by the law of the People's Republic of China. The parties first try to settle any dispute amicably; failing that, either party may bring it before the competent people's court of {jurisdiction}.",
    },
    { key: 'h3u9rb', kind: 'title', zh: '本协议自2025年1月1日起生效', en: 'This agreement takes effect on 1 January 2025' },
    { key: 'o7w1vx', kind: 'title', zh: '如有疑问，请联系{company}：{email}，{phone}', en: 'Questions? Contact {company}: {email}, {phone}' },
  ],
}
