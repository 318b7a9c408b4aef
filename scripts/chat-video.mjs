// Makes the demo chat video of the stand-in's seed: two seconds of a green ball crossing a
// 320 × 180 frame, drawn on a canvas and recorded by Chromium as WebM (VP8).
//
//   node scripts/chat-video.mjs    writes standin/src/areas/chat/demoVideo.ts (the seed reads it)
import { writeFileSync } from 'node:fs'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium } from './chromium.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] })
try {
  const page = await browser.newPage()
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 320
    canvas.height = 180
    const ctx = canvas.getContext('2d')
    const stream = canvas.captureStream(25)
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 200_000 })
    const chunks = []
    recorder.ondataavailable = (e) => chunks.push(e.data)
    const done = new Promise((resolve) => (recorder.onstop = resolve))
    recorder.start()
    const start = performance.now()
    await new Promise((resolve) => {
      const draw = () => {
        const t = (performance.now() - start) / 2000
        ctx.fillStyle = '#e8f5e9'
        ctx.fillRect(0, 0, 320, 180)
        ctx.fillStyle = '#79b369'
        ctx.beginPath()
        ctx.arc(30 + t * 260, 90, 24, 0, Math.PI * 2)
        ctx.fill()
        if (t < 1) requestAnimationFrame(draw)
        else resolve()
      }
      draw()
    })
    recorder.stop()
    await done
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
    let text = ''
    for (const b of bytes) text += String.fromCharCode(b)
    return btoa(text)
  })
  const lines = base64.match(/.{1,120}/g) ?? []
  const out = join(root, 'standin/src/areas/chat/demoVideo.ts')
  writeFileSync(out, `// Made by scripts/chat-video.mjs (do not edit): two seconds of WebM, Base64.\nexport const DEMO_VIDEO_BASE64 =\n${lines.map((l) => `  '${l}'`).join(' +\n')}\n`)
  console.log(`${out}: ${Buffer.from(base64, 'base64').length} bytes`)
} finally {
  await browser.close()
}
