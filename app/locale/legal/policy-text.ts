// Privacy policy of the merchant app. Named placeholders ({email} …) are filled from the legal settings.
// Its title (`user.policy.gm8d1k`) is in the main catalogues: the settings rows, the login links and the bar show it before these texts load.
import type { LegalText } from './blocks'

/**
 * The same rules of order, keys and generated traditional text hold here as for the agreement,
 * with policyZhTW as the counterpart. Section numbers are typed into the titles and quoted in
 * other blocks: `m2x6pj` points to section 6 and `o3f1zc` to section 7, in `zh` and `en` alike,
 * and the `zh` versions also quote the section title. Renumbering or renaming a section means
 * changing those references too. Placeholders stand in `k7q2vd` (company) and `w8u4ct` (company,
 * email, phone, address); both languages of a block should name the same ones, since each is
 * filled separately.
 */
export const policyText: LegalText = {
  blocks: [
    {
      key: 'k7q2vd', kind: 'paragraph',
      zh: '{company}（以下简称“我们”）运营Pellora商户端应用（以下简称“本应用”），为入驻Pellora平台的商户提供订单处理、小票打印、商品与活动管理、经营统计及资金账户等服务。本政策说明您使用本应用时，我们如何收集、使用、共享、存储和保护相关信息，以及您享有的权利。请您在使用前仔细阅读；您勾选同意或继续使用本应用，即表示您已了解本政策的内容。',
      en: '{company} (“we”, “us”) operates the Pellora merchant app (“the app”), with which merchants on the Pellora platform handle orders, print receipts, manage goods and promotions, read shop statistics and run their payment account. This policy explains what information we collect when you use the app, how we use, share, store and protect it, and what rights you have. Please read it before using the app; by agreeing or by continuing to use the app you confirm that you have read it.',
    },
    { key: 'w5n1rc', kind: 'title', zh: '一、我们收集的信息', en: '1. Information we collect' },
    {
      key: 'b8t4ks', kind: 'paragraph',
      zh: '账号信息：商户账号由平台在您的门店入驻时开通。登录时，我们处理您的登录账号、经加密传输的密码、租户编号和登录令牌，用于确认您的身份并保持登录状态。我们不会以明文保存您的密码。',
      en: 'Account information: the platform opens your merchant account when your shop joins. When you sign in we process your user name, your password (sent encrypted), your tenant number and the sign-in token, to confirm who you are and to keep you signed in. We never store your password in readable form.',
    },
    {
      key: 'h2m9xe', kind: 'paragraph',
      zh: '门店与订单信息：为完成接单、备餐、打印和退款，本应用会读取并显示您门店的订单，包括顾客的称呼、联系电话、取餐日期、餐段、取餐点、取餐柜格口及备注。这些信息属于顾客的个人信息，我们仅为完成订单而向您提供，您也只能为同一目的使用。',
      en: "Shop and order information: to accept, prepare, print and refund orders, the app reads and shows your shop's orders, including the customer's name, phone number, pick-up date, meal time, pick-up point, cupboard compartment and remarks. This is the customers' personal information; we provide it to you only to fulfil their orders, and you may use it only for that purpose.",
    },
    {
      key: 'q6r3uz', kind: 'paragraph',
      zh: '设备与日志信息：为保障服务稳定并排查故障，我们会记录设备型号、操作系统及版本、应用版本，以及每次访问我们服务的地址、耗时和结果。这些信息不包含订单内容或密码，仅用于衡量服务质量和定位问题。',
      en: 'Device and log information: to keep the service reliable and to find faults, we record the device model, the operating system and its version, the app version, and the address, duration and result of each request to our service. This does not include order contents or passwords and is used only to measure service quality and locate problems.',
    },
    { key: 'c1y7pa', kind: 'title', zh: '二、设备权限的使用', en: '2. Device permissions' },
    {
      key: 'f9k2lw', kind: 'paragraph',
      zh: '蓝牙与打印设备：连接蓝牙小票机或标签机时，本应用需要使用蓝牙权限搜索附近的设备，连接后发送打印数据；部分系统要求同时开启位置权限才能搜索蓝牙设备，我们不会因此获取或保存您的位置。本应用会在手机上保存您所选打印机的名称和设备标识，以便下次自动连接。使用云打印机时，打印机编号和打印内容会经我们的服务发送至打印机厂商。',
      en: "Bluetooth and printers: when you connect a Bluetooth receipt or label printer, the app uses the Bluetooth permission to find nearby devices, connect and send print data. Some systems also require the location permission to search for Bluetooth devices; we do not read or keep your location because of it. The app keeps the name and identifier of your chosen printer on the phone so that it can reconnect next time. When you use a cloud printer, its number and the print content are sent through our service to the printer's vendor.",
    },
    {
      key: 'n4d8gj', kind: 'paragraph',
      zh: '相机、相册与存储：上传门店图片、商品图片或入驻资料时，本应用会在您选择后调用相机或相册，只读取并上传您选中的图片。本应用还会在手机上存储登录状态、语言和打印设置等少量数据，以及您下载的更新安装包。上述权限只在您使用对应功能时请求，您可以随时在系统设置中关闭，关闭后仅影响相应功能。',
      en: 'Camera, photos and storage: when you upload pictures of your shop, your goods or onboarding documents, the app opens the camera or photo album at your request and reads and uploads only the pictures you pick. The app also stores a small amount of data on the phone, such as your sign-in state, language and printer settings, and any update package you download. Each permission is requested only when you use the feature that needs it; you can turn it off in the system settings at any time, which affects only that feature.',
    },
    { key: 's3v6ho', kind: 'title', zh: '三、我们如何使用信息', en: '3. How we use information' },
    {
      key: 'x7e1mb', kind: 'paragraph',
      zh: '我们使用上述信息提供和改进本应用的功能：展示和处理订单、提醒新订单、打印小票和标签、管理商品与促销活动、统计门店经营数据，以及办理提现、结算和实名认证。',
      en: 'We use the information above to provide and improve the app: showing and handling orders, alerting you to new orders, printing receipts and labels, managing goods and promotions, computing shop statistics, and processing withdrawals, settlement and identity verification.',
    },
    {
      key: 'j5p9ct', kind: 'paragraph',
      zh: '为保障账号与资金安全，我们会使用账号信息和日志信息识别异常登录和异常操作，必要时要求您重新登录或进行验证。我们不会将您的信息或顾客的订单信息用于推送与本服务无关的广告，也不会据此进行用户画像。',
      en: "To protect accounts and funds, we use account and log information to detect unusual sign-ins and operations, and may ask you to sign in again or to verify your identity. We do not use your information or customers' order information for advertising unrelated to the service, and we do not build profiles from it.",
    },
    {
      key: 'a2g8ry', kind: 'paragraph',
      zh: '我们采取与服务相适应的安全措施保护信息，包括加密传输、密码加密、按商户隔离数据、最小权限访问和操作记录审计。如发生信息安全事件，我们会按照法律法规的要求及时告知您，并向主管部门报告。',
      en: "We protect information with measures suited to the service, including encryption in transit, encrypted passwords, separation of each merchant's data, least-privilege access and audit records. If a security incident occurs, we will inform you promptly and report it to the authorities as the law requires.",
    },
    { key: 'u6z4nf', kind: 'title', zh: '四、您的权利', en: '4. Your rights' },
    {
      key: 'e3w7kd', kind: 'paragraph',
      zh: '查阅：您可以随时在本应用中查看您的账号信息、门店资料、商品、订单和资金记录。',
      en: 'Access: you can view your account, shop profile, goods, orders and payment records in the app at any time.',
    },
    {
      key: 'r8c2ma', kind: 'paragraph',
      zh: '更正：门店资料、商品信息或结算账户有误时，您可以在本应用中自行修改；无法自行修改的，可以联系我们更正。',
      en: 'Correction: if your shop profile, goods or settlement account is wrong, you can change it in the app; what you cannot change yourself, we correct at your request.',
    },
    {
      key: 'y1h5tq', kind: 'paragraph',
      zh: '删除：您可以删除自己上传的图片、商品和活动。法律法规规定的保存期限届满、我们停止提供服务或您注销账号后，我们会删除您的信息或进行匿名化处理。',
      en: 'Deletion: you can delete the pictures, goods and promotions you uploaded. When the retention periods set by law end, when we stop providing the service or after you close your account, we delete your information or make it anonymous.',
    },
    {
      key: 'g7n3sv', kind: 'paragraph',
      zh: '撤回同意：您可以在系统设置中关闭蓝牙、相机、相册等权限，撤回对相应信息处理的同意。撤回不影响此前基于您的同意已经进行的处理。',
      en: 'Withdrawing consent: you can turn off the Bluetooth, camera, photo and other permissions in the system settings and so withdraw your consent to the related processing. Withdrawal does not affect processing done with your consent before.',
    },
    {
      key: 'm2x6pj', kind: 'paragraph',
      zh: '注销账号：您可以联系我们注销商户账号。为保护顾客和您的权益，注销前需要处理完未完成的订单、退款和提现。注销后我们将停止为该账号提供服务，并按本政策“六、信息的存储与保留”处理相关信息。',
      en: 'Closing your account: you can ask us to close your merchant account. To protect customers and you, open orders, refunds and withdrawals must be settled first. After closing we stop serving the account and handle its information as section 6, “Storage and retention”, describes.',
    },
    {
      key: 'v9b4le', kind: 'paragraph',
      zh: '获取副本：您可以要求我们提供您的账号信息、门店资料和订单记录的副本；技术上可行时，我们可以按您的要求将其转移至您指定的其他服务方。',
      en: 'A copy of your data: you can ask us for a copy of your account information, shop profile and order records; where technically feasible, we transfer it to another provider you name.',
    },
    {
      key: 't5k8wh', kind: 'paragraph',
      zh: '顾客的信息：顾客的订单信息只能用于备餐、出餐、通知取餐和售后服务，请不要将其复制到本应用之外保存或提供给他人。顾客向您提出查阅、更正或删除其信息的请求时，请及时告知我们，我们会协助处理。',
      en: "Customers' information: use customers' order information only to prepare and hand out meals, to tell customers about pick-up and for after-sales service; do not copy it out of the app or pass it to others. If a customer asks you to see, correct or delete their information, tell us promptly and we will help.",
    },
    {
      key: 'o3f1zc', kind: 'paragraph',
      zh: '行使方式：您可以通过本政策“七、联系我们与政策更新”中的联系方式提出上述请求。为保障安全，我们可能需要先核验您的身份；我们会在收到请求并完成核验后十五个工作日内答复，一般不收取费用。',
      en: 'How to ask: send any of these requests through the contacts in section 7. For security we may first verify your identity; we reply within fifteen working days after receiving the request and verifying you, normally free of charge.',
    },
    { key: 'i4q9du', kind: 'title', zh: '五、信息的共享与披露', en: '5. Sharing and disclosure' },
    {
      key: 'd6s2nx', kind: 'paragraph',
      zh: '我们只在提供服务所必需时，向以下合作方提供最少的必要信息：为您办理收款、结算和提现的持牌支付机构与银行；您所使用的云打印机的厂商；为我们提供云计算和存储服务的服务商。我们通过协议要求他们只按我们的要求和本政策处理信息，并采取相应的保护措施。',
      en: 'We share only the minimum information needed, and only to provide the service, with: the licensed payment institutions and banks that collect, settle and pay out your money; the vendors of the cloud printers you use; and the providers of our cloud computing and storage. Contracts require them to process the information only as we instruct and as this policy says, and to protect it.',
    },
    {
      key: 'l8y5ob', kind: 'paragraph',
      zh: '在法律法规要求、司法或行政机关依法要求，或为保护顾客、您或公众的生命财产安全所必需时，我们可能依法披露相关信息。',
      en: 'We may disclose information where the law requires it, where a court or authority lawfully demands it, or where it is necessary to protect the life or property of customers, of you or of the public.',
    },
    {
      key: 'z1r7ei', kind: 'paragraph',
      zh: '我们不会出售您或顾客的个人信息。如因合并、分立或收购需要转移信息，我们会告知您接收方的名称和联系方式，并要求接收方继续受本政策约束。',
      en: "We do not sell your or customers' personal information. If information must be transferred because of a merger, division or acquisition, we will tell you the recipient's name and contact details and require the recipient to remain bound by this policy.",
    },
    { key: 'p9a3vk', kind: 'title', zh: '六、信息的存储与保留', en: '6. Storage and retention' },
    {
      key: 'k4e8gr', kind: 'paragraph',
      zh: '我们在中华人民共和国境内收集和产生的信息存储在境内。账号和门店信息在账号存续期间保存；订单和交易记录依照电子商务相关法律，自交易完成之日起保存不少于三年；日志信息最长保存六个月。保存期限届满后，我们会删除这些信息或进行匿名化处理。退出登录会清除手机上的登录信息，卸载本应用会清除本应用在手机上保存的全部数据。',
      en: "Information collected and generated in the People's Republic of China is stored there. Account and shop information is kept while your account exists; order and transaction records are kept for at least three years after the transaction is completed, as e-commerce law requires; logs are kept for at most six months. When these periods end we delete the information or make it anonymous. Signing out removes the sign-in information from the phone; uninstalling the app removes all data it stored on the phone.",
    },
    { key: 'h6w2ys', kind: 'title', zh: '七、联系我们与政策更新', en: '7. Contact us and changes to this policy' },
    {
      key: 'b3n9fm', kind: 'paragraph',
      zh: '本政策可能随服务功能或法律法规的变化而更新。发生重大变更时，我们会在本应用内以显著方式通知您；未经您明确同意，我们不会削减您依据本政策享有的权利。',
      en: 'We may update this policy when the service or the law changes. We will notify you prominently in the app of important changes, and we will not reduce your rights under this policy without your explicit consent.',
    },
    {
      key: 'w8u4ct', kind: 'paragraph',
      zh: '如您对本政策或个人信息的处理有任何疑问、意见或投诉，请联系{company}：电子邮箱{email}，客服电话{phone}，通讯地址{address}。',
      en: 'If you have questions, comments or complaints about this policy or about the handling of personal information, contact {company}: e-mail {email}, phone {phone}, postal address {address}.',
    },
    { key: 'q2j6xa', kind: 'paragraph', zh: '本政策自2025年1月1日起生效。', en: 'This policy takes effect on 1 January 2025.' },
  ],
}
