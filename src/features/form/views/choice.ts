/*
 * Pairs the text a field stores with the label shown for it.
 */
import { type ReactNode } from 'react'

export interface Choice<T extends string> {
  /**
   * Also the React key of its option, so it must be unique within a list.
   */
  value: T
  label: ReactNode
}
