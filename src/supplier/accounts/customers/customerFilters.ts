// The filter values of the customer list; each is the empty text when not set.
export interface CustomerFilters {
  CustomerId: string
  startDate: string
  endDate: string
  leveId: string
  isCoo: string
  areaId: string
}

export const emptyFilters = (): CustomerFilters => ({ CustomerId: '', startDate: '', endDate: '', leveId: '', isCoo: '', areaId: '' })
