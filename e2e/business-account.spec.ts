// The payment account against the real service, on a 360 px phone: onboarding with pictures, binding
// a bank card, a withdrawal and the balance flow that shows it.
import type { Page } from '@playwright/test'
import { endpoints, fileRoutes, type AuthGrant } from '../contract'
import { encodePng } from '../server/png'
import { account, declaration } from '../server/test-support/pay'
import { expect, launchSignedIn, test, type TestService } from './support/fixtures'
import { isCallTo, okBody } from './support/service-call'

test.use({ viewport: { width: 360, height: 780 } })

/** Not the demo account's own phone, so the reports can be searched for it. */
const HOLDER_PHONE = '13912345678'

/**
 * A locator is looked up afresh at each use, so a constant such as form or cards still works after
 * the screen was left and opened again, or after a reload.
 */
const screen = (page: Page, route: string) => page.locator(`section.page-frame[data-route="pages/businessAccount/${route}"]`)
const toast = (page: Page) => page.locator('[data-test="toast"]')
/**
 * The picture goes to the running test's own output folder. A name used twice within one test
 * would overwrite the first picture.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })

/** A small picture of one colour, as a phone's album would hand it over. */
const picture = (r: number, g: number, b: number) => {
  // Four bytes per pixel, 64 * 40 * 4 = 10240 in all; the loop steps by 4 and writes one opaque
  // pixel each time.
  const rgba = new Uint8Array(64 * 40 * 4)
  for (let i = 0; i < rgba.length; i += 4) rgba.set([r, g, b, 255], i)
  return { name: 'card.png', mimeType: 'image/png', buffer: encodePng(64, 40, rgba) }
}

async function openHome(page: Page, grant: AuthGrant) {
  await launchSignedIn(page, grant, '/#/pages/businessAccount/index')
  await expect(screen(page, 'index')).toBeVisible()
}

/**
 * Confirms without choosing anything, so the value the picker opens with is taken. The wait at the
 * end matters: the next picker is found by the same "visible popup" selector and could otherwise
 * meet this one while it closes.
 */
async function pickFirst(page: Page, placeholder: string) {
  await page.getByPlaceholder(placeholder).click()
  const popup = page.locator('.van-popup:visible')
  await popup.locator('.van-picker__confirm').click()
  await expect(popup).toBeHidden()
}

/** A picture stored through the onboarding upload, as the form's slots store theirs. */
async function uploadPicture(service: TestService, grant: AuthGrant): Promise<{ bucketName: string; fileName: string }> {
  // The route expects the picture in the form field "file". No content type is set among the
  // headers, because fetch must write it itself with the boundary of this form.
  const form = new FormData()
  const png = picture(90, 90, 90)
  form.append('file', new Blob([new Uint8Array(png.buffer)], { type: png.mimeType }), png.name)
  const res = await fetch(service.url + fileRoutes.businessUpload.path, {
    method: 'POST',
    headers: { authorization: `Bearer ${grant.access_token}`, 'tenant-id': grant.tenant_id },
    body: form,
  })
  return ((await res.json()) as { data: { bucketName: string; fileName: string } }).data
}

/** Files the shop's declaration with stored pictures in every slot; gives the sub-merchant id. */
async function onboardByService(service: TestService, grant: AuthGrant): Promise<string> {
  // The declaration needs the shop's id, and the service knows the shop by the grant, so the
  // record is read first.
  const shop = (await okBody(service.url, endpoints.shopInfo, {}, grant)).data
  const { bucketName, fileName } = await uploadPicture(service, grant)
  const filed = declaration(shop.id, { bucketName })
  // One stored picture serves all four slots; the fields hold just the file name, while the bucket
  // is named once for the whole declaration.
  for (const field of ['legalIdCardPros', 'legalIdCardCons', 'businessLicense', 'settleBankCard'] as const) filed.subMerchantCertificates[field] = fileName
  await okBody(service.url, endpoints.subMerchantDeclare, { body: filed }, grant)
  // The id is asked for after the filing, as the shop's sub-merchant comes from that declaration.
  return (await okBody(service.url, endpoints.subMerchantQueryId, {}, grant)).data
}

test('a merchant files the onboarding declaration with its certificate pictures and sees it in review', async ({ page, service }) => {
  const grant = await service.grant()
  await openHome(page, grant)
  await page.getByText('账户中心').click()
  await screen(page, 'accountCenter').getByText('商户信息').click()
  const form = screen(page, 'businessInfo')
  // Starts from a shop that has filed nothing, so the notice at the end of the test can only come
  // from this filing.
  await expect(form.locator('[data-test="notice"]')).toContainText('当前状态：未提交审核')

  await pickFirst(page, '点击选择签约身份')
  await form.getByPlaceholder('请输入公司名').fill('示例餐饮有限公司')
  await form.getByPlaceholder('请输入法人真实姓名').fill('张三')
  await form.getByPlaceholder('请输入法人邮箱地址').fill('owner@example.com')
  await form.getByPlaceholder('请输入法人手机号码').fill('13800138000')
  await pickFirst(page, '点击选择法人证件类型')
  // The validity period is confirmed twice in a row, unlike the pickers handled by pickFirst,
  // which close after one confirmation.
  await form.getByPlaceholder('点击选择证件有效期').click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  // Taken from the shared declaration builder; the authentication test below shows that the
  // service accepts this number.
  await form.getByPlaceholder('请输入法人证件号').fill(declaration(1).subMerchantCertificates.idNo)
  await form.getByPlaceholder('请输入统一社会信用代码').fill('91350100M000100Y43')

  // Filing before the pictures stops at the first missing one.
  await form.getByRole('button', { name: '提交审核' }).click()
  // All text fields are filled by now, so the message has to be about the pictures, and about the
  // first slot.
  await expect(toast(page)).toHaveText('请上传法人证件正面照片')

  const colours: Array<[string, [number, number, number]]> = [['证件正面照片', [200, 40, 40]], ['证件背面照片', [40, 160, 40]], ['银行卡照片', [40, 40, 200]], ['营业执照', [200, 160, 40]]]
  for (const [label, rgb] of colours) {
    // The wait starts before the click and is awaited after it. Started later, it could miss the
    // chooser and run into its timeout.
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: `上传${label}` }).click()
    await (await chooser).setFiles(picture(...rgb))
    // The toast reads the same for all four pictures and may still be there from the one before,
    // so the labelled picture on the next line is what proves that this slot was filled.
    await expect(toast(page)).toHaveText('上传成功')
    // A PNG was handed in but the slot shows a JPEG as a data address, so what is seen isn't
    // simply the chosen file.
    await expect(form.getByRole('img', { name: label })).toHaveAttribute('src', /^data:image\/jpeg;base64,/)
  }
  await shot(page, 'onboarding-form')

  // Begun before the click for the same reason as the file chooser: the request may go out at
  // once.
  const filed = page.waitForRequest((r) => isCallTo(endpoints.subMerchantDeclare)(r.url()))
  await form.getByRole('button', { name: '提交审核' }).click()
  const body = (await filed).postDataJSON()
  expect(body).toMatchObject({ operationType: 'CREATE', businessScope: 'PHYSICAL_COMMODITY', hasAgreeProtocol: 'TRUE', bucketName: expect.any(String) })
  // The review status belongs to the service's answer; the form must not send it along with a
  // filing.
  expect(body).not.toHaveProperty('reviewStatus')
  // Certificate fields without a value may be sent as empty text, so only the filled ones are
  // counted, and there must be exactly ten.
  expect(Object.values(body.subMerchantCertificates as Record<string, string>).filter((v) => v !== '')).toHaveLength(10)
  await expect(toast(page)).toHaveText('提交审核成功，请等待审核')
  // The form goes back to the account centre by itself some time after the toast, hence the longer
  // wait.
  await expect(screen(page, 'accountCenter')).toBeVisible({ timeout: 6000 })

  // The record comes back with its pictures, in review, and is filed again as a change.
  await screen(page, 'accountCenter').getByText('商户信息').click()
  // The form was opened anew, so the notice, the picture and the name now come from the service's
  // record and not from what was typed.
  await expect(form.locator('[data-test="notice"]')).toContainText('审核中')
  await expect(form.getByRole('img', { name: '营业执照' })).toHaveAttribute('src', /^data:image\/jpeg;base64,/)
  await expect(form.getByPlaceholder('请输入法人真实姓名')).toHaveValue('张三')
  await shot(page, 'onboarding-in-review')
})

test('a failed filing keeps the whole form and its pictures', async ({ page, service }) => {
  const grant = await service.grant()
  // A shop already onboarded opens the form filled and with pictures, so there is something to
  // lose when the filing fails.
  await onboardByService(service, grant)
  await launchSignedIn(page, grant, '/#/pages/businessAccount/businessInfo')
  const form = screen(page, 'businessInfo')
  await expect(form.getByRole('img', { name: '证件正面照片' })).toBeVisible()
  // Only the declaration call is answered here, with status 500 and no body; it doesn't reach the
  // service. All other calls go through, so the form itself loads normally.
  await page.route((url) => isCallTo(endpoints.subMerchantDeclare)(url), (route) => route.fulfill({ status: 500, body: '' }))
  await form.getByPlaceholder('请输入法人真实姓名').fill('李四')
  await form.getByRole('button', { name: '提交审核' }).click()
  await expect(toast(page)).toHaveText('提交审核失败')
  // The changed name must still be there, not the name from the stored record, which shows that
  // the form wasn't loaded again after the failure.
  await expect(form.getByPlaceholder('请输入法人真实姓名')).toHaveValue('李四')
  await expect(form.getByRole('img', { name: '证件正面照片' })).toBeVisible()
  await expect(form).toBeVisible()
})

test('a shop without onboarding cannot add a bank card; an onboarded one binds one and sees it masked', async ({ page, service }) => {
  const grant = await service.grant()
  await launchSignedIn(page, grant, '/#/pages/businessAccount/myBankCard')
  await screen(page, 'myBankCard').getByText('添加银行卡').click()
  await expect(page.getByRole('dialog')).toContainText('您还未提交商户信息认证，暂时无法添加银行卡')
  await page.getByRole('dialog').getByRole('button', { name: '已知晓' }).click()

  // The shop is onboarded behind the page's back, so the page has to be reloaded before it can
  // know of it.
  await onboardByService(service, grant)
  await page.reload()
  const cards = screen(page, 'myBankCard')
  await cards.getByText('添加银行卡').click()
  const form = screen(page, 'addBankCard')
  const card = account('').recBankAccountNo
  await form.getByPlaceholder('请输入姓名/公司名').fill('张三')
  await form.getByPlaceholder('请输入银行卡号').fill(card)
  await form.getByPlaceholder('点击选择账户类型').click()
  await page.locator('.van-popup:visible .van-picker-column__item', { hasText: '对私' }).click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  // The digits before the last one, times their weights, sum to 167, and 167 mod 11 = 2 calls for
  // the check character X. The number ends in 1, so length and digits look right and only the
  // check character fails.
  await form.getByPlaceholder('请输入身份证号').fill('110105194912310021')
  await form.getByPlaceholder('请输入银行预留手机号').fill(HOLDER_PHONE)
  // The blanks around the branch name are deliberate: the request below must carry it trimmed.
  await form.getByPlaceholder('请输入支行名称').fill(' 北京分行 ')
  await form.getByPlaceholder('点击选择地区').click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  // The area is confirmed as the picker opens, which gives Beijing; the province expected in the
  // request follows from this.
  await expect(form.getByPlaceholder('点击选择地区')).toHaveValue('北京市/市辖区/东城区')
  await expect(page.locator('.van-popup:visible')).toHaveCount(0)
  await shot(page, 'bank-card-form')

  // The ID number's check character is wrong: refused before anything is sent.
  await form.getByRole('button', { name: '提交审核' }).click()
  await expect(toast(page)).toHaveText('身份证号格式不正确')
  await form.getByPlaceholder('请输入身份证号').fill(account('').recIdCardNum ?? '')

  // Collects the addresses of the card lookups, attached before the filing that causes them. The
  // lookup goes to another address than the service's own calls, so it is recognised by its path.
  const lookups: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/validateAndCacheCardInfo.json')) lookups.push(r.url())
  })
  const bound = page.waitForRequest((r) => isCallTo(endpoints.configBank)(r.url()))
  await form.getByRole('button', { name: '提交审核' }).click()
  const body = (await bound).postDataJSON()
  // The province is sent as 北京 although the field shows 北京市. The bank code was typed nowhere in
  // the form, so it has to be found from the card number.
  expect(body).toMatchObject({ recProvince: '北京', recBankCode: 'ICBC', recBranchBankName: '北京分行', recAccountType: 'TO_PRIVATE', recBankPhoneNum: HOLDER_PHONE })
  // The middle level of the chosen area is 市辖区, which names no city, so no city may be sent.
  expect(body).not.toHaveProperty('recCity')
  // Compared as one text, so the names, the values and the order of the parameters are all fixed,
  // and nothing else may be sent to the lookup.
  expect(new URL(lookups[0]).searchParams.toString()).toBe(`_input_charset=utf-8&cardNo=${card}&cardBinCheck=true`)
  await expect(toast(page)).toHaveText('绑定银行卡成功')

  await expect(cards.locator('[data-test="card"]')).toBeVisible()
  // Of the card number only the last four digits may be shown, and of the name below only its
  // first character.
  await expect(cards.locator('[data-test="card-number"]')).toHaveText(`**** **** ${card.slice(-4)}`)
  await expect(cards.locator('[data-test="card-name"]')).toHaveText('张*')
  await expect(cards.locator('[data-test="card"]')).toContainText('中国工商银行')
  await shot(page, 'my-bank-card')
  // Neither the page address nor the monitor's reports carry the holder's card, ID number or phone.
  await cards.getByText('修改').click()
  // Waits until the form holds the full number. Only then does the next check mean something: the
  // number has reached this screen, and not by way of its address.
  await expect(screen(page, 'addBankCard').getByPlaceholder('请输入银行卡号')).toHaveValue(card)
  expect(page.url()).not.toContain(card)
  const reports = JSON.stringify(await service.reports())
  // The reports are searched as one JSON text, so a number is found in whatever field or message
  // it would sit.
  for (const personal of [card, account('').recIdCardNum ?? '', HOLDER_PHONE]) expect(reports).not.toContain(personal)
})

test('a merchant withdraws from the balance and sees the withdrawal in the balance flow', async ({ page, service }) => {
  const grant = await service.grant()
  const id = await onboardByService(service, grant)
  await okBody(service.url, endpoints.configBank, { body: account(id) }, grant)
  // Amounts of the service are in hundredths of a yuan. The balance is read before the page opens,
  // and all later figures are worked out from it.
  const before = (await okBody(service.url, endpoints.streamByDay, {}, grant)).data[0].balance
  await openHome(page, grant)
  const home = screen(page, 'index')
  // A balance of 12345 must be shown as 123.45, with two decimals even when they are zero.
  await expect(home.locator('[data-test="balance"]')).toHaveText((before / 100).toFixed(2))
  await expect(home.locator('[data-test="history-row"]')).toHaveCount(7)
  await shot(page, 'account-home')

  await home.getByRole('button', { name: '提现' }).click()
  const withdraw = screen(page, 'cashWithdrawal')
  await expect(withdraw.locator('[data-test="bank"]')).toHaveText(`中国工商银行(${account(id).recBankAccountNo.slice(-4)})`)
  await withdraw.getByRole('button', { name: '预计2小时到账，确认提现' }).click()
  await expect(toast(page)).toHaveText('请输入金额')
  // One hundredth more than the balance: with 12345 the field gets 123.46, the smallest amount
  // that must be refused.
  await withdraw.getByPlaceholder('请输入提现金额').fill(((before + 1) / 100).toFixed(2))
  await withdraw.getByRole('button', { name: '预计2小时到账，确认提现' }).click()
  await expect(toast(page)).toHaveText('输入的金额不能大于可提现金额')
  // In floating point 1.13 * 100 is 112.99999999999999, so an amount cut off to a whole number
  // would be sent as 112. The request below must say 113.
  await withdraw.getByPlaceholder('请输入提现金额').fill('1.13')
  await shot(page, 'withdrawal')
  const declared = page.waitForRequest((r) => isCallTo(endpoints.withDrawDeclare)(r.url()))
  await withdraw.getByRole('button', { name: '预计2小时到账，确认提现' }).click()
  // toEqual allows no further fields: the amount goes as text in hundredths, together with the
  // sub-merchant's id.
  expect((await declared).postDataJSON()).toEqual({ withdrawAmount: '113', merchantId: id })
  await expect(toast(page)).toHaveText('提交成功，在余额流水中可查看提现进度')
  await expect(home).toBeVisible({ timeout: 6000 })
  // The balance falls by the full amount at once, although the flow still lists the withdrawal as
  // under way.
  await expect(home.locator('[data-test="balance"]')).toHaveText(((before - 113) / 100).toFixed(2))

  await home.getByText('余额流水').click()
  const flow = screen(page, 'balanceFlow')
  // Picked by kind and state together, because the flow also lists the shop's orders, as the last
  // check of this test shows.
  const row = flow.locator('[data-test="flow-row"]').filter({ hasText: '提现 - 提现中' })
  await expect(row).toHaveCount(1)
  await expect(row).toContainText('1.13元')
  await expect(flow.locator('[data-test="flow-row"]').filter({ hasText: '下单 - 成功' }).first()).toBeVisible()
  await shot(page, 'balance-flow')
})

test('the account screens and their pickers keep their Chinese texts in English', async ({ page, service }) => {
  const grant = await service.grant()
  // The script runs before the app's own at each load, so the app starts in English. The value is
  // stored as JSON, quotes included.
  await page.addInitScript(() => localStorage.setItem('language', JSON.stringify('en-US')))
  await openHome(page, grant)
  await expect(screen(page, 'index').getByText('历史账单')).toBeVisible()
  await screen(page, 'index').getByText('余额流水').click()
  await screen(page, 'balanceFlow').getByRole('button', { name: '选择时间' }).click()
  const popup = page.locator('.van-popup:visible')
  for (const text of ['取消', '下一步', '开始时间', '结束时间']) await expect(popup.getByText(text, { exact: true })).toBeVisible()
  // Finding the Chinese texts doesn't rule out English ones beside them, such as a picker's
  // default button labels, so these are excluded separately.
  await expect(popup).not.toContainText(/Cancel|Confirm|Next/)
  await popup.getByText('下一步').click()
  // The range is chosen in two steps in the same popup: the button reads 下一步 at the start time and
  // 确定 at the end time.
  await expect(popup.getByText('确定', { exact: true })).toBeVisible()
  await shot(page, 'balance-flow-range')
})

test('the account centre leads to its screens; real-name authentication refuses a wrong number and takes a right one', async ({ page, service }) => {
  const grant = await service.grant()
  await openHome(page, grant)
  await page.getByText('账户中心').click()
  const centre = screen(page, 'accountCenter')
  await expect(centre.getByText('账户设置')).toBeVisible()
  await shot(page, 'account-centre')
  await centre.getByText('服务协议').click()
  await expect(screen(page, 'serviceAgreement')).toBeVisible()
  // Returns to the account centre by the browser's history, so the next entry can be opened from
  // the same list.
  await page.goBack()
  await centre.getByText('商户信息').click()
  await expect(screen(page, 'businessInfo').locator('[data-test="notice"]')).toContainText('当前状态：未提交审核')
  await shot(page, 'onboarding-empty')

  // Reached only by its route: a launch on its address.
  const launch = async (route: string) => {
    // Addresses that differ only after the "#" don't load the page again. Passing through
    // about:blank makes each call a real launch of the app.
    await page.goto('about:blank')
    await page.goto(`${service.url}/#/pages/businessAccount/${route}`)
  }
  await launch('authentication')
  const auth = screen(page, 'authentication')
  await auth.getByPlaceholder('请输入姓名').fill('张三')
  await auth.getByPlaceholder('请输入身份证号').fill('110105194912310021')
  await auth.getByRole('button', { name: '提交审核' }).click()
  await expect(toast(page)).toHaveText('实名认证失败，请确认信息是否填写正确')
  // Only the ID number is replaced; the name stays, so the different outcome is due to the number
  // alone.
  await auth.getByPlaceholder('请输入身份证号').fill(declaration(1).subMerchantCertificates.idNo)
  await shot(page, 'authentication')
  await auth.getByRole('button', { name: '提交审核' }).click()
  await expect(toast(page)).toHaveText('实名认证成功')
  // Asks the service itself with the same grant, so the success rests on its stored state and not
  // just on the toast.
  expect((await okBody(service.url, endpoints.getUserAuthState, { body: {} }, grant)).data.status).toBe('SUCCESS')

  await launch('searchOrder')
  // Without a search the screen must say that there is no data, not stay blank.
  await expect(screen(page, 'searchOrder').getByText('暂无数据')).toBeVisible()
  await shot(page, 'search-order')
})
