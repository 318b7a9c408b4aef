// The pictograms of a viewer's state on an item (liked, commented, alerted, followed)
// and the product mark of search results. Each draws one fixed picture; the parent
// makes the tap area.

import { grisTresFonce, vertDoux } from '@/widgets/colors'
import { ICON_RED, VectorIcon, type IconProps } from '@/widgets/timelineIcons/VectorIcon'

const BOLT = 'M6.1 0 L0 11.2 L4.3 11.2 L3.1 19.2 L9.5 7.4 L5.2 7.4 Z'
const BUBBLE = 'M9.25 1 A8 8 0 1 1 5.6 16.1 L1.2 17.3 L2.6 13.3 A8 8 0 0 1 9.25 1 Z'
export const HEART_BOX = { width: 20.9, height: 18.2 }
export const HEART =
  'M10.45 18.2 L8.9 16.8 C3.4 11.8 0 8.7 0 5 C0 2 2.3 0 5.2 0 C6.9 0 8.5 0.8 10.45 2.6 ' +
  'C12.4 0.8 14 0 15.7 0 C18.6 0 20.9 2 20.9 5 C20.9 8.7 17.5 11.8 12 16.8 Z'
// A disc of diameter 27.84 with a check mark cut out (even-odd fill).
const DONE =
  'M13.92 0 A13.92 13.92 0 1 1 13.92 27.84 A13.92 13.92 0 1 1 13.92 0 Z ' +
  'M7.4 14.3 L11.9 18.8 L20.6 10.1 L19 8.5 L11.9 15.6 L9 12.7 Z'
// Three bars with rounded ends (the lowest two thirds as long) and a cart at the lower right.
const LIST_WITH_CART =
  'M1.3 0 H14.7 A1.3 1.3 0 0 1 14.7 2.6 H1.3 A1.3 1.3 0 0 1 1.3 0 Z ' +
  'M1.3 5 H14.7 A1.3 1.3 0 0 1 14.7 7.6 H1.3 A1.3 1.3 0 0 1 1.3 5 Z ' +
  'M1.3 10 H9.9 A1.3 1.3 0 0 1 9.9 12.6 H1.3 A1.3 1.3 0 0 1 1.3 10 Z ' +
  'M12.2 8.6 H14.6 L15.2 10.2 H23.4 L22 15.4 H16.2 L14 9.8 H12.2 Z ' +
  'M16.6 16.2 A1.3 1.3 0 1 1 16.6 18.8 A1.3 1.3 0 1 1 16.6 16.2 Z ' +
  'M21 16.2 A1.3 1.3 0 1 1 21 18.8 A1.3 1.3 0 1 1 21 16.2 Z'

/** Filled bolt: the viewer has alerted the post. */
export const IconeAlerte = (p: IconProps) => (
  <VectorIcon name="IconeAlerte" width={9.5} height={19.2} d={BOLT} paint={{ fill: grisTresFonce }} {...p} />
)

/** Outlined bolt: the viewer has not alerted the post. */
export const IconeAlertyes = (p: IconProps) => (
  <VectorIcon
    name="IconeAlertyes"
    width={9.5}
    height={19.2}
    d={BOLT}
    paint={{ stroke: grisTresFonce, strokeWidth: 1, flatEnds: true }}
    {...p}
  />
)

/** Filled speech bubble: the viewer has commented the post. */
export const CommentaireFait = (p: IconProps) => (
  <VectorIcon name="CommentaireFait" width={18.5} height={18.5} d={BUBBLE} paint={{ fill: grisTresFonce }} {...p} />
)

/** Outlined speech bubble: the viewer has not commented the post. */
export const CommentaireVide = (p: IconProps) => (
  <VectorIcon
    name="CommentaireVide"
    width={18.5}
    height={18.5}
    d={BUBBLE}
    paint={{ stroke: grisTresFonce, strokeWidth: 2 }}
    {...p}
  />
)

/** Green speech bubble of the reactions screen's comments tab. */
export const IconeCommentaireR = (p: IconProps) => (
  <VectorIcon name="IconeCommentaireR" width={18.5} height={18.5} d={BUBBLE} paint={{ fill: vertDoux() }} {...p} />
)

/** Red heart of the reactions screen's likes tab. */
export const Heart = (p: IconProps) => (
  <VectorIcon name="Heart" {...HEART_BOX} d={HEART} paint={{ fill: ICON_RED }} {...p} />
)

/** Red heart: the viewer likes the post. */
export const HeartFull = (p: IconProps) => (
  <VectorIcon name="HeartFull" {...HEART_BOX} d={HEART} paint={{ fill: ICON_RED }} {...p} />
)

/** Outlined grey heart of the same size: the viewer does not like the post. */
export const HeartVide = (p: IconProps) => (
  <VectorIcon name="HeartVide" {...HEART_BOX} d={HEART} paint={{ stroke: grisTresFonce, strokeWidth: 2 }} {...p} />
)

/** Small outlined heart: a comment the viewer has not liked. */
export const HeartCommentaire = (p: IconProps) => (
  <VectorIcon
    name="HeartCommentaire"
    width={11.9}
    height={10.2}
    viewBox={HEART_BOX}
    d={HEART}
    paint={{ stroke: grisTresFonce, strokeWidth: 1 }}
    {...p}
  />
)

/** Small red heart: a comment the viewer has liked, a review's like count. */
export const HeartRedCommentaire = (p: IconProps) => (
  <VectorIcon
    name="HeartRedCommentaire"
    width={11.9}
    height={10.2}
    viewBox={HEART_BOX}
    d={HEART}
    paint={{ fill: ICON_RED }}
    {...p}
  />
)

/** Green disc with a check: the person is already followed. */
export const Done = (p: IconProps) => (
  <VectorIcon name="Done" width={27.8} height={27.8} viewBox={{ width: 27.84, height: 27.84 }} d={DONE} paint={{ fill: vertDoux() }} {...p} />
)

/** List with a cart: a product among search results. */
export const IconeDetailproduit = (p: IconProps) => (
  <VectorIcon name="IconeDetailproduit" width={23.4} height={18.8} d={LIST_WITH_CART} paint={{ fill: '#000000' }} {...p} />
)
