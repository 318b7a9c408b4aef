import { Component, type ErrorInfo, type ReactNode } from 'react'
import { debugPrint } from '@/core/debug'

const CARD_FAILED_TEXT = "Cette publication ne peut pas être affichée pour l'instant."

/**
 * A card that fails to draw (a record missing a value the card needs) gives its place to
 * a neutral line; the failure itself goes to the debug output only. A new post id starts
 * afresh.
 */
export class CardBoundary extends Component<{ pid: string; children: ReactNode }, { failedPid: string | null }> {
  override state: { failedPid: string | null } = { failedPid: null }

  static getDerivedStateFromError(): { failedPid: string | null } {
    return { failedPid: '' }
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    debugPrint(`post card ${this.props.pid} failed`, error, info.componentStack ?? '')
    this.setState({ failedPid: this.props.pid })
  }

  override render(): ReactNode {
    const { failedPid } = this.state
    if (failedPid === null || (failedPid !== '' && failedPid !== this.props.pid)) return this.props.children
    return (
      <div className="dv-card-failed" role="note">
        {CARD_FAILED_TEXT}
      </div>
    )
  }
}
