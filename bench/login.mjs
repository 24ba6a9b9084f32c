// The dealer's login through the launch screen, as the benches start.
export async function logInDealer(page, url) {
  await page.goto(url)
  await page.getByPlaceholder('请输入账号/手机号码').fill('dealer01')
  await page.getByPlaceholder('请输入密码').fill('demo1234')
  const clause = page.locator('[data-test=clause-box]')
  if (await clause.isVisible() && (await clause.getAttribute('aria-checked')) !== 'true') await clause.tap()
  await page.locator('[data-test=login-btn]').tap()
  await page.waitForURL((u) => u.pathname === '/Client/index')
}
