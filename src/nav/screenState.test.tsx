/*
 * Logs the calls of useStartedState next to the renders of a small component, to pin their order
 * over mounting and unmounting.
 */
import { StrictMode } from 'react'
import { render } from '@testing-library/react'
import { useStartedState } from '@/nav/screenState'

function Probe({ log }: { log: string[] }) {
  useStartedState(
    () => ({}),
    () => log.push('start'),
    () => log.push('stop'),
  )
  // Logged after the hook has run, so 'start' before 'render' proves the start happens during the
  // first render.
  log.push('render')
  return null
}

describe('a started screen state', () => {
  it('starts before the first render and stops when the page goes', () => {
    const log: string[] = []
    const view = render(<Probe log={log} />)
    expect(log).toEqual(['start', 'render'])
    view.unmount()
    expect(log).toEqual(['start', 'render', 'stop'])
  })

  it('is started again when strict checks mount the page a second time', () => {
    // Strict mode repeats renders and effects, so only the last start or stop is compared.
    const log: string[] = []
    const view = render(
      <StrictMode>
        <Probe log={log} />
      </StrictMode>,
    )
    // Running, once all mounts are done: the last act is a start.
    expect(log.filter((l) => l === 'start' || l === 'stop').at(-1)).toBe('start')
    view.unmount()
    expect(log.at(-1)).toBe('stop')
  })
})
