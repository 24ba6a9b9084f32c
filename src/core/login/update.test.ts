/*
 * Covers the parts of the update that work on plain values: reading the settings answer, deciding
 * what to offer and wording the progress. No download runs and no pop-up opens. The decision cases
 * start from defaults that offer 5.4.2 to a phone with 5.4.1, and override just the fields a case
 * is about.
 */
import { describe, expect, it } from 'vitest'
import { decideUpdate, progressText, readUpdateSettings, type AppUpdateSettings, type DecisionContext } from './update'

const SITE = 'https://pc.example.com'
const settings = (s: Partial<AppUpdateSettings> = {}): AppUpdateSettings => ({
  DownAniordUrl: `${SITE}/Doc/`, PackageName: 'velmaro_542.wgt', UpdateAniord: true, VersionAniord: '5.4.2',
  Updateios: true, DowniosUrl: 'https://apps.apple.com/cn/app/id1', Versionios: '5.4.2', IsForcedUpdate: false, ...s,
})
const android = (c: Partial<DecisionContext> = {}): DecisionContext => ({
  installed: '5.4.1', isIOS: false, isAndroid: true, wgtfile: null, storeHosts: ['apps.apple.com'], site: SITE, ...c,
})
/**
 * `c` is spread last here and again in `android`, so a case can still override the iOS flags.
 */
const ios = (c: Partial<DecisionContext> = {}) => android({ isIOS: true, isAndroid: false, ...c })

describe('update decision', () => {
  // The version pairs rule out a comparison as text, which would put 5.10.0 below 5.9.0 and 5.4.2
  // above 5.4.10. Equal versions give 'installed' when `wgtfile` is '1' and 'none' without that
  // mark.
  it.each([
    ['a newer Android version', settings(), android(), 'download'],
    ['the same version', settings({ VersionAniord: '5.4.1' }), android(), 'none'],
    ['5.10.0 over 5.9.0', settings({ VersionAniord: '5.10.0' }), android({ installed: '5.9.0' }), 'download'],
    ['5.5.0 over 5.4.10', settings({ VersionAniord: '5.5.0' }), android({ installed: '5.4.10' }), 'download'],
    ['5.4.2 over 5.4.10', settings({ VersionAniord: '5.4.2' }), android({ installed: '5.4.10' }), 'none'],
    ['an installed version that reads as 0', settings(), android({ installed: '0.0' }), 'none'],
    ['Android offer off', settings({ UpdateAniord: false }), android(), 'none'],
    ['no folder address', settings({ DownAniordUrl: '' }), android(), 'none'],
    ['a package of another site', settings({ DownAniordUrl: 'https://evil.example.net/Doc/' }), android(), 'none'],
    ['a package name with a path', settings({ PackageName: '../login.html' }), android(), 'none'],
    ['the installed package of this version', settings({ VersionAniord: '5.4.1' }), android({ wgtfile: '1' }), 'installed'],
    ['no settings', null, android(), 'none'],
    ['a newer iOS version', settings(), ios(), 'store'],
    ['an iOS store address of another host', settings({ DowniosUrl: 'https://example.com/app' }), ios(), 'none'],
    ['an iOS version that is not newer', settings({ Versionios: '5.4.1' }), ios(), 'none'],
    ['neither phone', settings(), android({ isAndroid: false }), 'none'],
  ])('%s: %s', (_name, s, c, kind) => {
    expect(decideUpdate(s, c).kind).toBe(kind)
  })

  it('keeps forced and the package address for the download', () => {
    // Folder and name are joined as plain text, so the address is right only because the folder
    // ends in a slash.
    expect(decideUpdate(settings({ IsForcedUpdate: true }), android())).toEqual({
      kind: 'download', url: `${SITE}/Doc/velmaro_542.wgt`, fileName: 'velmaro_542.wgt', version: '5.4.2', forced: true,
    })
  })

  // An empty array parses but has no first record, so it reads as null like broken text. In the
  // last case the text "true" becomes a boolean, 542 becomes '542', and the absent iOS version
  // falls back to '0'.
  it.each([
    ['', null], ['null', null], ['{bad', null], ['[]', null],
    ['[{"UpdateAniord":"true","VersionAniord":542}]', { UpdateAniord: true, VersionAniord: '542', Versionios: '0', DowniosUrl: '' }],
  ])('reads the answer %j', (text, expected) => {
    const s = readUpdateSettings(text)
    if (expected === null) expect(s).toBeNull()
    else expect(s).toMatchObject(expected)
  })
})

describe('progress text', () => {
  // 333 of 1000 is 33.3 and is rounded down to 33, so 100 appears only when all bytes are in. A
  // total of null or 0 gives no percentage, which also keeps the division from running on zero.
  it.each([
    [0, 1000, '已下载0%', 0],
    [333, 1000, '已下载33%', 33],
    [1000, 1000, '已下载100%', 100],
    [500, null, '版本下载中.....', null],
    [500, 0, '版本下载中.....', null],
  ])('%d of %s', (received, total, text, percent) => {
    expect(progressText(received, total)).toEqual({ text, percent })
  })
})
