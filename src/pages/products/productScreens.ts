// Both product editors travel in one chunk: they share nearly all their code.
export { AddProduit } from './produitAdd'
export { ModProduit } from './produitMod'
