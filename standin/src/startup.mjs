// What `npm start` and the stand-in share when they start: the reading of their options, and the
// lock that keeps one process per data file or build.
import { linkSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { parseArgs } from 'node:util'

export const OPTIONS_HELP =
  'Options : --port N (ou PORT=N), --host ADRESSE (ou HOST=…), --db FICHIER ou :memory: (ou STANDIN_DB=…), --reset (repart des données de démonstration).'

/**
 * The options' values, or null after one French line for a bad option and the list of options.
 * A bad option is what node:util's parser refuses; the line names the argument it stopped at.
 */
export function readOptions(args, options, prefix = '') {
  try {
    return parseArgs({ args, options }).values
  } catch (e) {
    if (!String(e.code).startsWith('ERR_PARSE_ARGS')) throw e
    const arg = /'([^']*)'/.exec(e.message)?.[1] ?? ''
    const line =
      e.code === 'ERR_PARSE_ARGS_INVALID_OPTION_VALUE'
        ? `L'option « ${arg.split(' ')[0]} » attend une valeur.`
        : e.code === 'ERR_PARSE_ARGS_UNEXPECTED_POSITIONAL'
          ? `Argument inattendu : « ${arg} » (les options s'écrivent --port 8081, après -- pour npm start).`
          : `Option inconnue : « ${arg} ».`
    console.error(`${prefix}${line}`)
    console.error(`${prefix}${OPTIONS_HELP}`)
    return null
  }
}

// A lock file that holds its holder's process id. It is created whole in one step (a link of a
// finished file), so a reader never sees it half written; a holder that died without removing
// it leaves it stale, and the next taker replaces it.

function alive(pid) {
  try {
    process.kill(pid, 0)
    return true
  } catch (e) {
    return e.code === 'EPERM'
  }
}

/** The id of the live process that holds the lock, or null (none, stale, or this process). */
export function lockHolder(path) {
  let text
  try {
    text = readFileSync(path, 'utf8')
  } catch {
    return null
  }
  const pid = Number(text.trim())
  return Number.isInteger(pid) && pid > 0 && pid !== process.pid && alive(pid) ? pid : null
}

/**
 * Takes the lock for this process until it exits or calls release().
 * @returns {{ held: true, release: () => void } | { held: false, pid: number }}
 */
export function takeLock(path) {
  const mine = `${path}.${process.pid}`
  writeFileSync(mine, `${process.pid}\n`)
  try {
    for (;;) {
      try {
        linkSync(mine, path)
        break
      } catch (e) {
        if (e.code !== 'EEXIST') throw e
      }
      const pid = lockHolder(path)
      if (pid !== null) return { held: false, pid }
      // Stale (or ours from before): only a file that still names no live process is removed.
      rmSync(path, { force: true })
    }
  } finally {
    rmSync(mine, { force: true })
  }
  const release = () => {
    try {
      if (readFileSync(path, 'utf8').trim() === String(process.pid)) rmSync(path, { force: true })
    } catch {
      // already gone
    }
    process.off('exit', release)
  }
  process.on('exit', release)
  return { held: true, release }
}
