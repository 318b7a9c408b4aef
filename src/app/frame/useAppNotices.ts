import { useMemo } from 'react'
import { openDialog, showToast } from '@/core/notices'

/** The app's toast, for screens. */
export function useAppToast() {
  return useMemo(() => ({ show: showToast }), [])
}

/** The app's modal dialog, for screens. */
export function useAppDialog() {
  return useMemo(() => ({ open: openDialog }), [])
}
