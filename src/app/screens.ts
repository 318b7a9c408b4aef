import { createElement, type ComponentType, type ReactElement } from 'react'
import { appNavigator } from '@/app/navigator'
import type { EidLine, SingleEid } from '@/model/business'
import type { CropSettings } from '@/platform/imageCrop/types'
import type { Data } from '@/model/post'
import type { ProduitLineNew, ProduitNew } from '@/model/product'
import type { SingleUid } from '@/model/user'
import type { ActualUser } from '@/model/session'
import type { ListeFullCategories } from '@/model/reference'

// The one screen registry. Every screen another module opens is opened by name through
// it, and the named routes resolve through it: no screen module imports another, and code
// below the pages (cards, widgets) opens screens without importing them. The frame fills it
// from its table (screenTable.ts), where each screen's code is loaded on first use.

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

/** A screen opened with no values. */
export type NoProps = Record<never, never>

export interface TimeLineProps {
  /** The session user, handed over by the sign-in that opened the page. */
  user: ActualUser
}

export interface NewAppVersionProps {
  /** `ForceAndroid` or `ForceIOS` of the version reply: exactly "Yes" forces the update. */
  force: string | null | undefined
}

export interface FollowersUsersProps {
  /** The user page whose followers are listed (`user_to_be_viewed`). */
  page: SingleUid
  user: ActualUser
}

export interface UserProfileProps {
  /** Pops with the session user, possibly edited. */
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

export interface AddSupplierProps {
  /** Pops with the service's reply to the creation. */
  user: ActualUser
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

/** The conversations of an inbox: the user's own uid, or "e" + eid for a business's. */
export interface HomeChatUserProps {
  uid: string
  user: ActualUser
}

export interface RechercheThingProps {
  user: ActualUser
  suggestions: string[] | null
  words: string[] | null
  categories: ListeFullCategories | null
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
  SplashScreen: NoProps
  HomePage: NoProps
  NewAppVersion: NewAppVersionProps
  InitAccount: NoProps
  LoginPage: NoProps
  ForgotPasswordStep1: NoProps
  ForgotPasswordStep2: NoProps
  AskBusinessCreation: NoProps
  AccountCreationStep1: NoProps
  AccountCreationStep2: NoProps
  AccountCreationSocialStep2: NoProps
  AccountCreationSocialStep3: NoProps
  ConditionsReadOnlyPage: NoProps
  TimeLine: TimeLineProps
  FollowersUsers: FollowersUsersProps
  UserProfile: UserProfileProps
  AdminShop: AdminShopProps
  PublishFeedBack: PublishFeedBackProps
  AddSupplier: AddSupplierProps
  HomeChatUser: HomeChatUserProps
  RechercheThing: RechercheThingProps
  ImageCropper: ImageCropperProps
  ShopMgt: ShopMgtProps
  AutoRevendique: BusinessScreenProps
  HoraireMgt: BusinessScreenProps
  AddProduit: ProduitEditorProps
  ModProduit: ProduitEditorProps
  FollowersEse: FollowersEseProps
}

export type ScreenName = keyof ScreenProps

/** The names of the screens that may be opened with no values (the named routes open these). */
export type PlainScreenName = { [K in ScreenName]: NoProps extends ScreenProps[K] ? K : never }[ScreenName]

/** A screen that may fetch its code ahead of its first showing (`lazyScreen`). */
type Preloadable = { preload?(): Promise<unknown> }

/** Every screen's component, by name: the frame's table must name them all. */
export type ScreenTable = { [K in ScreenName]: ComponentType<ScreenProps[K]> & Preloadable }

// Each entry's component takes the props its name maps to; the map itself cannot say so.
const registry = new Map<ScreenName, ComponentType<never> & Preloadable>()

export function registerScreen<K extends ScreenName>(name: K, screen: ComponentType<ScreenProps[K]> & Preloadable): void {
  registry.set(name, screen as ComponentType<never> & Preloadable)
}

/** Registers a whole table (the frame's, at start). */
export function registerScreens(table: ScreenTable): void {
  for (const name of Object.keys(table) as ScreenName[]) registerScreen(name, table[name] as never)
}

function screenOf<K extends ScreenName>(name: K): ComponentType<ScreenProps[K]> & Preloadable {
  const screen = registry.get(name) as (ComponentType<ScreenProps[K]> & Preloadable) | undefined
  if (!screen) throw new Error(`Screen ${name} is not registered`)
  return screen
}

/** Pushes the named screen as a new page; resolves with the value it is popped with. */
export function openScreen<K extends ScreenName>(name: K, props: ScreenProps[K]): Promise<unknown> {
  const screen = registry.get(name) as ComponentType<ScreenProps[K]> | undefined
  if (!screen) return Promise.reject(new Error(`Screen ${name} is not registered`))
  return appNavigator.push(screen, props)
}

/** The named screen with its values, for a route or a root page. */
export function screenElement<K extends ScreenName>(name: K, props: ScreenProps[K]): ReactElement {
  return createElement(screenOf(name), props)
}

/** Fetches the named screen's code ahead of its first showing, where it loads lazily. */
export async function preloadScreen(name: ScreenName): Promise<void> {
  await screenOf(name).preload?.()
}
