// The four screens of this area travel in one chunk: they are opened one from the other.
export { PublishContentEse } from './publishContentEse'
export { PublishContentEseMgt } from './publishContentEseMgt'
export { AddPromo } from './promoAdd'
export { PromoEseMgt } from './promoEseMgt'
