/*
 * Runs the account calls against a fake server or a replaced fetch and checks both what is sent
 * and how answers are read. The record and save tests share one fake server: each stubs fetch,
 * registers an answer under the method name, then makes the call. The head-picture tests replace
 * fetch themselves, because they compare the raw body.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeServer, stubFetch, type FetchCall } from '@/core/server/fakeServer'
import { pictureBody } from '@/core/server/upload'
import { fieldSaveFields, GetCustomer, headPictureBody, UpdateCustomerInfo, uploadHeadPicture } from './api'
import { headPictureAddress } from './screens'

const server = createFakeServer<FetchCall>()
// The server is shared by the whole module and the save test reads `callsOf(...)[0]`, so a call
// left over from the first row would be compared in the second.
afterEach(() => {
  server.reset()
  vi.unstubAllGlobals()
})

const WHO = { userId: 'u1', dbkey: 'db', ownerId: 'o1', tenantId: 't1' }

describe('one-field save', () => {
  it.each([
    ['Qq', '123+45 6'],
    ['fax', '0571-1'],
  ] as const)('sends %s as typed and the empty text for the seven others', async (attName, value) => {
    stubFetch(server)
    server.answer('UpdateCustomerInfo', () => '{"Result":true,"Message":"保存成功"}')
    expect(await UpdateCustomerInfo(attName, value, 'c1', 'db')).toEqual({ ok: true, value: undefined })
    const sent = server.callsOf('UpdateCustomerInfo')[0].fields
    expect(sent).toEqual({ ...fieldSaveFields(attName, value), customerId: 'c1', dbkey: 'db' })
    // The line above builds its expectation with `fieldSaveFields` itself, so this one checks
    // independently: without the empty texts and the three accompanying fields, exactly one pair
    // may remain.
    expect(Object.entries(sent).filter(([k, v]) => v !== '' && !['attName', 'customerId', 'dbkey'].includes(k))).toEqual([[attName, value]])
  })

  it.each([
    ['', 'malformed'],
    ['{bad', 'malformed'],
    ['{"Result":false,"Message":"不能修改该项"}', 'refused'],
  ])('reads %j as a failure or a refusal', async (text, kind) => {
    stubFetch(server)
    server.answer('UpdateCustomerInfo', () => text)
    // Not awaited here, since a refusal resolves with the server's message while an unreadable
    // answer rejects.
    const outcome = UpdateCustomerInfo('Qq', '1', 'c1', 'db')
    if (kind === 'refused') await expect(outcome).resolves.toEqual({ ok: false, message: '不能修改该项' })
    else await expect(outcome).rejects.toThrow()
  })
})

describe('customer record', () => {
  it('reads the record leniently and the default address as the first element', async () => {
    stubFetch(server)
    // Covers the lenient cases together: null and absent texts become '', the number 5 becomes
    // '5', the string 'true' becomes true, and the row without `IdStr` is dropped without failing
    // the record.
    server.answer('GetCustomer', () => JSON.stringify({
      Id: 'c1', CustomerName: '明居', Account: 'dealer01', Qq: null, Email: 5, IsNoAllowUpdatePwd: 'true',
      ReceiveDefaultAddressData: [{ IdStr: 'a2', Consignee: '李娜', Phone: '136', Pca: 'P', Address: 'A', IsDefault: '1' }, { bad: 1 }],
    }))
    const record = await GetCustomer('db', 'c1')
    expect(record).toMatchObject({ Id: 'c1', Qq: '', Email: '5', HeadImg: '', IsNoAllowUpdatePwd: true })
    expect(record?.ReceiveDefaultAddressData).toEqual([expect.objectContaining({ IdStr: 'a2', IsDefault: 1 })])
  })

  it.each([['', null], ['null', null]])('answers %j as no record', async (text, expected) => {
    stubFetch(server)
    server.answer('GetCustomer', () => text)
    expect(await GetCustomer('db', 'c1')).toBe(expected)
  })

  // `Id` is the one field without a fallback; an object lacking it rejects, unlike the empty or
  // null answer, which means no record.
  it('rejects a record without an id', async () => {
    stubFetch(server)
    server.answer('GetCustomer', () => '{"CustomerName":"x"}')
    await expect(GetCustomer('db', 'c1')).rejects.toThrow()
  })
})

describe('head picture', () => {
  it('posts the seven fields in order, imgdata unencoded', async () => {
    const fetch = vi.fn(async () => new Response('成功'))
    vi.stubGlobal('fetch', fetch)
    expect(await uploadHeadPicture('/9j/4A+B/c==', WHO, '头 像.jpg')).toBe(true)
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit]
    expect(new URL(url).pathname).toBe('/Notiyrul/uploadFile.ashx')
    // The base64 text keeps its `+`, `/` and `=`, while the other values are percent-encoded:
    // `o1,t1` becomes `o1%2Ct1` and the space `%20`.
    expect(init.body).toBe('imgdata=/9j/4A+B/c==&category=48&bussessId=u1&flag=headImg&dbkey=db&manufacturersId=o1%2Ct1&fileName=%E5%A4%B4%20%E5%83%8F.jpg')
    expect((init.headers as Record<string, string>)['Content-Type']).toMatch(/^application\/x-www-form-urlencoded/)
  })

  // Only the exact success text, after trimming, counts; these responses carry status 200, so the
  // status alone proves nothing.
  it.each(['失败', '', '<html>'])('counts the answer %j as not stored', async (text) => {
    vi.stubGlobal('fetch', async () => new Response(text))
    expect(await uploadHeadPicture('AA==', WHO, 'a.jpg')).toBe(false)
  })

  it('drops a data-address header from the picture', () => {
    expect(pictureBody('data:image/jpeg;base64,AB+/', [])).toBe('imgdata=AB+/')
    expect(headPictureBody('AB', WHO, 'x').split('&').map((p) => p.split('=')[0]))
      .toEqual(['imgdata', 'category', 'bussessId', 'flag', 'dbkey', 'manufacturersId', 'fileName'])
  })

  it('is found under the head folder, the customer id and "S" + the file name', () => {
    expect(headPictureAddress('/Upload/t/o/HeadImg', { Id: 'c1', HeadImg: 'p.jpg' })).toBe('/Upload/t/o/HeadImg/c1/Sp.jpg')
    // Without a file name the result is '', not a folder address ending in `/S`.
    expect(headPictureAddress('/Upload/t/o/HeadImg', { Id: 'c1', HeadImg: '' })).toBe('')
  })
})
