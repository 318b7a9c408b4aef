import type { ComponentType } from 'react'
import { appNavigator } from '@/app/navigator'
import type { EidLine, SingleEid } from '@/model/business'
import type { CropSettings } from '@/platform/imageCrop/types'
import type { Data } from '@/model/post'
import type { ProduitLineNew, ProduitNew } from '@/model/product'
import type { SingleUid } from '@/model/user'
import type { ActualUser } from '@/model/session'

// Screens that shared code (widgets, cards) opens. Code below the pages names them here
// instead of importing them; the frame registers the components (screenTable.tsx).

export interface EntityProps {
  user: ActualUser
  /** The share subject, the gallery's name and the chat profile's nickname. */
  businessName: string
  eid: string
  /** The post the page was opened from, or "0". */
  pid: string
  /** The opener's origin word. */
  openedFrom: string
  /** "boutique" opens the shop tab, "link" marks a share link, "" otherwise. */
  initialTab: string
}

export interface UsersProps {
  user: ActualUser
  uid: string
  openedFrom: string
}

/** The picture viewer of a post. */
export interface GalleryViewPostProps {
  user: ActualUser
  post: Data
  /** The page to open first: the tapped medium's place among the post's own pages (`pictureIndexOf`). */
  startIndex: number
  /** "timelineZoom" from the cards. */
  origin: string
}

/** The photo gallery of a business. */
export interface GalleryViewProps {
  user: ActualUser
  businessName: string
  eid: string
  /** The business page's own origin word; the statistics report it. */
  openedFrom: string
  business: EidLine
  /** The tapped picture's index in the gallery. */
  startIndex: number
}

/** The photo gallery of a user. */
export interface GalleryViewUserProps {
  user: ActualUser
  page: SingleUid
  startIndex: number
  /** The user page's origin word, possibly empty. */
  openedFrom: string
}

/** One post on a screen of its own. */
export interface PostViewProps {
  user: ActualUser
  post: Data
  /** The list the card belongs to, as the opener has it (the galleries give an empty one). */
  posts: Data[]
}

/** The comments of a post. */
export interface CommentaireProps {
  pid: string
  post: Data
  /** Every caller passes empty texts; the screen does not read them. */
  text1: string
  text2: string
  user: ActualUser
  /** The post's comment count when opened (0 from a notification). */
  commentCount: number
  openedFrom: string
}

/** The people who reacted to a post. */
export interface ReactionsProps {
  post: Data
  user: ActualUser
}

/** The edit screen of a review; pops with the service's reply text once the change is saved. */
export interface ModFeedBackProps {
  user: ActualUser
  post: Data
}

/** The full-screen player of a post's video. */
export interface MoviePlayerProps {
  url: string
}

/** A conversation. Ids are uids, or "e" + eid for a business party. */
export interface ChatProps {
  peerId: string
  peerName: string
  ownId: string
  peerPhotoUrl: string
  /** Possibly several tokens separated by commas. */
  peerPushToken: string
  user: ActualUser
}

/** The details of one shop product. */
export interface DetailsProduitProps {
  user: ActualUser
  product: ProduitNew
  eid: string
  /** The post it was opened from: "0", or "" from a share link. */
  pid: string
  openedFrom: string
}

/** The suggestion form; without a business it is chosen inside the form. */
export interface AddSuggestionProps {
  user: ActualUser
  business?: EidLine
}

/** The cropper of a picked picture; pops with the cropped picture (a Blob), or nothing when cancelled. */
export interface ImageCropperProps {
  source: string
  settings: CropSettings
}

/** The owner's list of the shop; works on the opener's own product list. */
export interface ShopMgtProps {
  user: ActualUser
  products: ProduitLineNew
  business: EidLine
}

/** The conversations of an inbox: the user's own uid, or "e" + eid for a business's. */
export interface HomeChatUserProps {
  uid: string
  user: ActualUser
}

/** The review form; with a business it is already chosen. Pops with the reply text of the publication. */
export interface PublishFeedBackProps {
  user: ActualUser
  eid?: string
  businessName?: string
  /** Category, town and district of the business, joined by blanks. */
  subtitle?: string
}

/** The owner's dashboard of a business. */
export interface AdminShopProps {
  user: ActualUser
  eid: string
  title: string
}

/** The screens that take the user and a business: the claim and the opening-hours editor. */
export interface BusinessScreenProps {
  user: ActualUser
  business: EidLine
}

/** The product editor: a new product (pops with the creation's reply text), or `product` changed (pops with it). */
export interface ProduitEditorProps {
  user: ActualUser
  business: EidLine
  product?: ProduitNew
}

/** The people who follow a business. */
export interface FollowersEseProps {
  business: SingleEid
  user: ActualUser
}

export interface ScreenProps {
  Entity: EntityProps
  Users: UsersProps
  GalleryViewPost: GalleryViewPostProps
  GalleryView: GalleryViewProps
  GalleryViewUser: GalleryViewUserProps
  PostView: PostViewProps
  Commentaire: CommentaireProps
  Reactions: ReactionsProps
  ModFeedBack: ModFeedBackProps
  MoviePlayer: MoviePlayerProps
  Chat: ChatProps
  DetailsProduit: DetailsProduitProps
  AddSuggestion: AddSuggestionProps
  ImageCropper: ImageCropperProps
  ShopMgt: ShopMgtProps
  HomeChatUser: HomeChatUserProps
  PublishFeedBack: PublishFeedBackProps
  AdminShop: AdminShopProps
  AutoRevendique: BusinessScreenProps
  HoraireMgt: BusinessScreenProps
  AddProduit: ProduitEditorProps
  ModProduit: ProduitEditorProps
  FollowersEse: FollowersEseProps
}

export type ScreenName = keyof ScreenProps

// Each entry's component takes the props its name maps to; the map itself cannot say so.
const registry = new Map<ScreenName, ComponentType<never>>()

export function registerScreen<K extends ScreenName>(name: K, screen: ComponentType<ScreenProps[K]>): void {
  registry.set(name, screen as ComponentType<never>)
}

/** Pushes the named screen as a new page; resolves with the value it is popped with. */
export function openScreen<K extends ScreenName>(name: K, props: ScreenProps[K]): Promise<unknown> {
  const screen = registry.get(name) as ComponentType<ScreenProps[K]> | undefined
  if (!screen) return Promise.reject(new Error(`Screen ${name} is not registered`))
  return appNavigator.push(screen, props)
}
