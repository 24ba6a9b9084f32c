// The brand and label menus of a product list: their records, the titles naming what is
// picked (else the shop's words for brand and label), and a pick that closes its menu.
import { computed, reactive, useTemplateRef } from 'vue'
import type { TenantWords } from '@/core/services/customerTitle'
import type { CatalogueOwner } from '../caches'
import { loadFilterRecords, pickedOf, tabTitle, type FilterKind, type FilterRecord, type Picked } from '../filters'

type MenuItem = { toggle(show?: boolean): void }

export function useRecordMenus(
  owner: CatalogueOwner,
  conditions: { BrandId: string; LabelId: string },
  words: Pick<TenantWords, 'set_brandName' | 'brandHeading' | 'set_labelName' | 'labelHeading'>,
  picked: () => void,
) {
  const records = reactive<Record<FilterKind, FilterRecord[]>>({ brand: [], label: [] })
  void loadFilterRecords('brand', owner).then((r) => { records.brand = r.records })
  void loadFilterRecords('label', owner).then((r) => { records.label = r.records })
  const split = (joined: string) => joined.split(',').filter((id) => id !== '')
  const brandTitle = computed(() => tabTitle(pickedOf(records.brand, split(conditions.BrandId)), words.set_brandName || words.brandHeading))
  const labelTitle = computed(() => tabTitle(pickedOf(records.label, split(conditions.LabelId)), words.set_labelName || words.labelHeading))
  // the screen's menu items carry ref="brandItem" and ref="labelItem"
  const brandItem = useTemplateRef<MenuItem>('brandItem')
  const labelItem = useTemplateRef<MenuItem>('labelItem')

  function chooseRecords(kind: FilterKind, choice: Picked): void {
    ;(kind === 'brand' ? brandItem : labelItem).value?.toggle(false)
    if (kind === 'brand') conditions.BrandId = choice.ids
    else conditions.LabelId = choice.ids
    picked()
  }
  return { records, brandTitle, labelTitle, chooseRecords }
}
