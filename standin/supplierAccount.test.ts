// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { getQuery, loginToken, postForm, useFileServer, ws } from './testHelpers'

/**
 * Drives the two account methods through the app as staff01: each save posts one field, and a
 * final read shows what really reached the record. Refusals are checked by their text, because the
 * handler stores nothing once a check fails.
 */
const server = useFileServer('supplier-account')
const dbkey = 'velmaro_db'

describe('the supplier\'s own account record', () => {
  it('changes one field at a time, checks mobile and e-mail, and refuses a plain dealer', async () => {
    const app = server.app()
    const token = await loginToken(app, 'staff01')
    const save = async (attName: string, value: string) => (await postForm(app, ws('UpdateSupplierAccountField'), { dbkey, attName, [attName]: value }, token)).json()
    expect(await save('Position', '区域经理')).toMatchObject({ Result: true })
    expect(await save('LinkmanPhone', '1380000')).toMatchObject({ Result: false, Message: '手机格式不正确！' })
    expect(await save('Email', 'a@b')).toMatchObject({ Result: false, Message: '邮箱格式不正确' })
    expect(await save('Remark', 'x')).toMatchObject({ Result: false, Message: '不能修改该项' })
    const record = JSON.parse((await getQuery(app, ws('GetSupplierAccount'), { dbkey }, token)).body).ReturnObj
    // Both refused values left no trace: Email is still empty, and LinkmanPhone, with nothing
    // stored in the profile, falls back to the account's own mobile number.
    expect(record).toMatchObject({ Account: 'staff01', Position: '区域经理', LinkmanPhone: '13900000002', Email: '' })
    const dealer = await loginToken(app, 'dealer01')
    expect((await postForm(app, ws('UpdateSupplierAccountField'), { dbkey, attName: 'Position', Position: 'x' }, dealer)).json()).toMatchObject({ Result: false })
  })
})
