import { grisTresFonce } from '@/widgets/colors'

/** The share picture of the action bar, 20 wide: an arrow leaving a tray, drawn in the icons' grey. */
export function SharePicture() {
  return (
    <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden style={{ display: 'block' }}>
      <path d="M11 2 L18 8.5 L11 15 L11 11 C6.5 11 3.5 12.6 1.5 16.5 C2.2 11 5 7 11 6 Z" fill="none" stroke={grisTresFonce} strokeWidth={1.6} strokeLinejoin="round" />
    </svg>
  )
}
