// The props of this area's screens, added to the one registry's map.
declare module '@/nav/screens' {
  interface ScreenProps {
    PublishContentEse: PublishContentEseProps
    PublishContentEseMgt: BusinessScreenProps
    AddPromo: BusinessScreenProps
    PromoEseMgt: BusinessScreenProps
  }
}

/** The publication editor: the business's id, name and sub-category; pops with the reply text. */
export interface PublishContentEseProps {
  eid: string
  name: string
  subCategory: string
}
