import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

// Vitest runs from the project's root.
const root = process.cwd()
const manifest = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as {
  devDependencies: Record<string, string>
}

describe('the Node the scripts run on', () => {
  it('is the pinned Node 24, whatever Node runs npm', () => {
    // Printed so that the CI log shows which Node ran the suite.
    console.log(`node ${process.version} (${process.execPath})`)
    expect(process.versions.node.split('.')[0]).toBe('24')
    expect(process.versions.node).toBe(manifest.devDependencies.node)
  })
})
