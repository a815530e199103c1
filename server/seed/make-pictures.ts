// Renders the seed's picture designs (server/seed/designs/<kind>/*.svg) into the WebP pictures the
// server serves (server/seed/static/<kind>/*.webp), sized for a 3x phone screen; covers get their
// course set's title. The pictures are committed; run this only after changing a design or a title:
//
//   npx tsx server/seed/make-pictures.ts [kind ...]
//
// The titles and banners hold Chinese text: when the system has no Chinese font, name a folder
// holding one in PICTURE_FONTS (for instance the files of the fonts-wqy-microhei package).
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { chromium } from '@playwright/test'
import { Db } from '../lib/db'

const seed = resolve(import.meta.dirname)
const KINDS = {
  // Full width on the course set page (390 css px, 16:10), and the course cards.
  cover: { width: 1200, height: 750, quality: 0.8 },
  // At most 80 css px wide.
  avatar: { width: 240, height: 240, quality: 0.82 },
  // The discovery tab's carousel, full width.
  ad: { width: 1200, height: 512, quality: 0.8 },
  // The discovery tab's category row, 44 css px.
  category: { width: 132, height: 132, quality: 0.85 },
} as const

function escapeXml(value: string): string {
  return value.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`)
}

/** A cover design with the course set's title across its top. */
function withTitle(svg: string, title: string): string {
  const line = `<text x="24" y="46" font-family="Noto Sans CJK SC,WenQuanYi Micro Hei,sans-serif" font-size="19" font-weight="700" fill="#fff" opacity=".95">${escapeXml(title)}</text>`
  return svg.replace('</svg>', `${line}</svg>`)
}

function fontConfig(): string | undefined {
  const folder = process.env.PICTURE_FONTS
  if (!folder) return undefined
  const file = join('/tmp', 'pelmora-picture-fonts.conf')
  writeFileSync(file, `<?xml version="1.0"?><!DOCTYPE fontconfig SYSTEM "fonts.dtd"><fontconfig><include ignore_missing="yes">/etc/fonts/fonts.conf</include><dir>${resolve(folder)}</dir></fontconfig>`)
  return file
}

async function main() {
  const titles = new Map<string, string>()
  const sets = new Db(seed).table('courseSets')
  for (const set of sets) titles.set(set.cover.replace(/^cover\//, '').replace(/\.\w+$/, ''), set.title)

  const config = fontConfig()
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    env: config ? { ...process.env, FONTCONFIG_FILE: config } : process.env,
  })
  const page = await browser.newPage()
  let bytes = 0
  // Only the kinds named on the command line, when any are: the others stay as committed.
  const asked = process.argv.slice(2)
  for (const [kind, size] of Object.entries(KINDS).filter(([kind]) => !asked.length || asked.includes(kind))) {
    const out = join(seed, 'static', kind)
    mkdirSync(out, { recursive: true })
    for (const file of readdirSync(join(seed, 'designs', kind)).filter((name) => name.endsWith('.svg'))) {
      const name = file.replace(/\.svg$/, '')
      let svg = readFileSync(join(seed, 'designs', kind, file), 'utf8')
      if (kind === 'cover' && titles.has(name)) svg = withTitle(svg, titles.get(name) as string)
      const dataUrl = await page.evaluate(
        async ({ svg, width, height, quality }) => {
          const picture = new Image()
          picture.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
          await picture.decode()
          const canvas = document.createElement('canvas')
          canvas.width = width
          canvas.height = height
          canvas.getContext('2d')?.drawImage(picture, 0, 0, width, height)
          return canvas.toDataURL('image/webp', quality)
        },
        { svg, ...size },
      )
      const data = Buffer.from(dataUrl.split(',')[1], 'base64')
      writeFileSync(join(out, `${name}.webp`), data)
      bytes += data.length
    }
  }
  await browser.close()
  console.log(`pictures written: ${(bytes / 1024).toFixed(0)} KB`)
}

await main()
