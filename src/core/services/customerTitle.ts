// The tenant's own words for "brand" and "label", cached on the device for the login
// (the login clears the cache: the words carry no tenant mark).
import { reactive } from 'vue'
import { ZelorWebService } from '@/core/server/services'
import { isEmptyAnswer, readJson } from '@/core/server/replies'
import { readLoginState } from '@/core/session/pageGlobals'
import { deviceStore } from '@/platform/stores'

export const CUSTOMER_TITLE_KEY = 'customerTitle'
export const DEFAULT_BRAND = '品牌'
export const DEFAULT_LABEL = '标签'

/** `GetLanguage`'s record (`lableName` is spelt so). */
export interface TenantNames {
  brandName?: string
  lableName?: string
}

export function GetLanguage(mid: string, ver = 'CN'): Promise<string> {
  return ZelorWebService.text('GetLanguage', { mid, ver })
}

type Reading = { kind: 'names'; brand: string; label: string } | { kind: 'none' } | { kind: 'unreadable' }

/** What a `GetLanguage` text says; a missing or empty word falls back to the default one. */
export function readTenantNames(text: string): Reading {
  let value: unknown
  try {
    value = readJson<unknown>(text)
  } catch {
    return { kind: 'unreadable' }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return { kind: 'none' }
  const { brandName, lableName } = value as TenantNames
  const word = (w: unknown, fallback: string) => (typeof w === 'string' && w.trim() !== '' ? w : fallback)
  return { kind: 'names', brand: word(brandName, DEFAULT_BRAND), label: word(lableName, DEFAULT_LABEL) }
}

export interface TenantWords {
  /** the words in use on the screen; empty until GetCustomerTitle ran */
  set_brandName: string
  set_labelName: string
  /** the filter panel's brand and label headings */
  brandHeading: string
  labelHeading: string
}

export interface CustomerTitle {
  words: TenantWords
  /** flag 0 sets the words only; above 0 also writes them into the headings */
  GetCustomerTitle(flag: number): Promise<void>
}

/** One per screen: the words and headings its template binds. */
export function useCustomerTitle(): CustomerTitle {
  const { ParentmanufacturersId: tenant } = readLoginState()
  const words = reactive<TenantWords>({
    set_brandName: '', set_labelName: '', brandHeading: DEFAULT_BRAND, labelHeading: DEFAULT_LABEL,
  })

  const setWords = (brand: string, label: string) => {
    words.set_brandName = brand
    words.set_labelName = label
  }
  const setHeadings = (brand: string, label: string) => {
    words.brandHeading = brand
    words.labelHeading = label
  }

  function apply(reading: Reading, flag: number): void {
    if (reading.kind === 'names') {
      setWords(reading.brand, reading.label)
      if (flag > 0) setHeadings(reading.brand, reading.label)
    } else if (reading.kind === 'none') {
      setWords(DEFAULT_BRAND, DEFAULT_LABEL)
      setHeadings(DEFAULT_BRAND, DEFAULT_LABEL)
    } else {
      setHeadings(DEFAULT_BRAND, DEFAULT_LABEL)
    }
  }

  async function GetCustomerTitle(flag: number): Promise<void> {
    const cached = deviceStore.getItem(CUSTOMER_TITLE_KEY)
    if (!isEmptyAnswer(cached)) return apply(readTenantNames(cached as string), flag)

    // Nothing cached: the defaults show until the tenant's words arrive.
    setWords(DEFAULT_BRAND, DEFAULT_LABEL)
    setHeadings(DEFAULT_BRAND, DEFAULT_LABEL)
    if (!tenant) return
    let text: string
    try {
      text = await GetLanguage(tenant)
    } catch {
      return // nothing cached, so the next screen asks again
    }
    const reading = readTenantNames(text)
    // Only a record is worth keeping: an empty, null or malformed answer leaves the defaults.
    if (reading.kind !== 'names') return
    deviceStore.setItem(CUSTOMER_TITLE_KEY, text)
    apply(reading, flag)
  }

  return { words, GetCustomerTitle }
}
