// Says, before better-sqlite3 compiles, that the install will be silent for a while. It is a
// package of its own because npm runs the preinstall scripts of dependencies before their install
// scripts (the compile), but a workspace's scripts only after all of them. npm hides what install
// scripts print, so the line goes to the terminal, else (CI) to npm's own error output.
const fs = require('node:fs')

const line = 'Stand-in : better-sqlite3 se compile depuis ses sources, 1 à 2 minutes sans autre message…\n'

function npmOutput() {
  try {
    return fs.openSync('/dev/tty', 'w')
  } catch {
    // no terminal (CI)
  }
  try {
    const own = fs.readlinkSync('/proc/self/fd/2')
    let pid = process.ppid
    for (let i = 0; i < 4 && pid > 1; i++) {
      if (fs.readlinkSync(`/proc/${pid}/fd/2`) !== own) return fs.openSync(`/proc/${pid}/fd/2`, 'a')
      pid = Number(fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ')[1])
    }
  } catch {
    // not Linux, or not allowed
  }
  return 2
}

fs.writeSync(npmOutput(), line)
