// Update settings of the demo tenant and the Android resource package. Nothing is
// offered until the test control (or the demo setting STANDIN_UPDATE_OFFER, e.g.
// "android:5.4.2:optional") sets an offer per platform.
import { Readable } from 'node:stream'
import type { FastifyInstance } from 'fastify'
import type { Db } from './db'
import type { StandinModule } from './modules'
import { TENANT_1 } from './seedIds'
import { standinSetting } from './settings'

export type UpdatePlatform = 'android' | 'ios'

export interface UpdateOffer {
  platform: UpdatePlatform
  version: string
  forced: boolean
  /** Android: the folder address of the package ('/Doc/' on this site unless a test changes it) */
  downloadUrl?: string
  packageName?: string
  /** what the package's manifest says; a test makes it differ to see the installer refuse */
  packageAppId?: string
  packageVersion?: string
  /** 200, or 404 for a package that is not there */
  packageStatus?: number
  /** iOS: the store address */
  storeUrl?: string
}

const SCHEMA = `
CREATE TABLE app_update_offers (
  Platform TEXT PRIMARY KEY CHECK (Platform IN ('android', 'ios')),
  Version TEXT NOT NULL,
  Forced INTEGER NOT NULL,
  DownloadUrl TEXT NOT NULL,
  PackageName TEXT NOT NULL,
  PackageAppId TEXT NOT NULL,
  PackageVersion TEXT NOT NULL,
  PackageStatus INTEGER NOT NULL,
  StoreUrl TEXT NOT NULL
);
`

interface OfferRow {
  Platform: UpdatePlatform; Version: string; Forced: number; DownloadUrl: string; PackageName: string
  PackageAppId: string; PackageVersion: string; PackageStatus: number; StoreUrl: string
}

export const packageNameOf = (version: string) => `velmaro_${version.replace(/\D/g, '')}.wgt`

export function setUpdateOffer(db: Db, offer: UpdateOffer): void {
  db.prepare(`INSERT OR REPLACE INTO app_update_offers
    (Platform, Version, Forced, DownloadUrl, PackageName, PackageAppId, PackageVersion, PackageStatus, StoreUrl)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(offer.platform, offer.version, offer.forced ? 1 : 0,
    offer.downloadUrl ?? '/Doc/', offer.packageName ?? packageNameOf(offer.version),
    offer.packageAppId ?? standinSetting('VITE_APP_ID'), offer.packageVersion ?? offer.version,
    offer.packageStatus ?? 200, offer.storeUrl ?? 'https://apps.apple.com/cn/app/id1000000001')
}

export function clearUpdateOffers(db: Db): void {
  db.prepare('DELETE FROM app_update_offers').run()
}

/** "android:5.4.2:forced" -> an offer; anything else -> none. */
export function parseOfferSetting(text: string | undefined): UpdateOffer | undefined {
  const m = /^(android|ios):(\d+(?:\.\d+)*):(optional|forced)$/.exec((text ?? '').trim())
  return m ? { platform: m[1] as UpdatePlatform, version: m[2], forced: m[3] === 'forced' } : undefined
}

function seed(db: Db): void {
  const demo = parseOfferSetting(process.env.STANDIN_UPDATE_OFFER)
  if (demo) setUpdateOffer(db, demo)
}

const offer = (db: Db, platform: UpdatePlatform) =>
  db.prepare('SELECT * FROM app_update_offers WHERE Platform = ?').get(platform) as OfferRow | undefined

/** The `GetappVersionUpdate` answer: the settings record in an array, or '' for none. */
export function updateSettingsAnswer(db: Db, mid: string): string {
  if (mid !== TENANT_1.id) return ''
  const android = offer(db, 'android')
  const ios = offer(db, 'ios')
  if (!android && !ios) return ''
  return JSON.stringify([{
    DownAniordUrl: android?.DownloadUrl ?? '',
    PackageName: android?.PackageName ?? '',
    UpdateAniord: !!android,
    VersionAniord: android?.Version ?? '0',
    Updateios: !!ios,
    DowniosUrl: ios?.StoreUrl ?? '',
    Versionios: ios?.Version ?? '0',
    IsForcedUpdate: !!(android?.Forced || ios?.Forced),
  }])
}

const PACKAGE_PIECES = 8
const PIECE_MS = 120

/** The package: the manifest the installer reads, padded so the download shows progress. */
export function packageBody(row: Pick<OfferRow, 'PackageAppId' | 'PackageVersion'>): Buffer {
  return Buffer.from(JSON.stringify({ manifest: { id: row.PackageAppId, version: row.PackageVersion }, padding: 'x'.repeat(256 * 1024) }))
}

export function registerUpdateRoutes(app: FastifyInstance, db: Db): void {
  app.get<{ Params: { name: string } }>('/Doc/:name', async (request, reply) => {
    const row = offer(db, 'android')
    if (!row || row.PackageName !== request.params.name || row.PackageStatus !== 200) {
      return reply.code(row?.PackageStatus && row.PackageStatus !== 200 ? row.PackageStatus : 404).type('text/plain').send('')
    }
    const body = packageBody(row)
    const size = Math.ceil(body.length / PACKAGE_PIECES)
    // sent in pieces, a little apart, as a phone on a slow line receives it
    const pieces = Readable.from((async function* () {
      for (let at = 0; at < body.length; at += size) {
        yield body.subarray(at, at + size)
        await new Promise((r) => setTimeout(r, PIECE_MS))
      }
    })())
    return reply.code(200).type('application/octet-stream').header('content-length', String(body.length))
      .header('cache-control', 'no-store').send(pieces)
  })
}

export const updateModule: StandinModule = { name: 'update', schema: SCHEMA, seed }
