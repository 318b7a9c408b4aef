// The props of this area's screens, added to the one registry's map.
declare module '@/nav/screens' {
  interface ScreenProps {
    AdminShop: AdminShopProps
    HoraireMgt: BusinessScreenProps
    MgtProductCategories: BusinessScreenProps
    GenQrCode: GenQrCodeProps
  }
}

/** The owner's dashboard of a business. */
export interface AdminShopProps {
  eid: string
  title: string
}

/** What the centre of a QR poster shows: a review, the shop, the suggestion box. */
export type QrKind = 'Avis' | 'Shop' | 'Sug'

/** The QR-code poster of one link. */
export interface GenQrCodeProps {
  link: string
  kind: QrKind
}
