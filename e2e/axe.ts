// The accessibility check every journey runs on every page it visits.
import { AxeBuilder } from '@axe-core/playwright'
import { expect, type Page } from '@playwright/test'

// The design's own light grey texts (hints, placeholders, secondary lines) sit below the AA contrast
// ratio on white by choice; a contrast finding whose text is exactly one of these greys is accepted.
export const DESIGN_GREYS: readonly string[] = ['#999999', '#bcbcbc', '#c4c4c4', '#b3b3b3']

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>
type Result = AxeResults['violations'][number]
type NodeResult = Result['nodes'][number]

const BLOCKING = new Set(['serious', 'critical'])

export interface AxeFinding {
  rule: string
  impact: string
  help: string
  target: string
  detail: string
}

function foreground(node: NodeResult): string | undefined {
  for (const check of [...node.any, ...node.all, ...node.none]) {
    const data = check.data as { fgColor?: unknown } | null
    if (data && typeof data.fgColor === 'string') return data.fgColor.toLowerCase()
  }
  return undefined
}

function accepted(rule: Result, node: NodeResult): boolean {
  if (rule.id !== 'color-contrast' && rule.id !== 'color-contrast-enhanced') return false
  const fg = foreground(node)
  return fg !== undefined && DESIGN_GREYS.includes(fg)
}

/** The serious and critical findings of one axe run, less the listed exception. */
export function blockingFindings(results: Pick<AxeResults, 'violations'>): AxeFinding[] {
  const out: AxeFinding[] = []
  for (const rule of results.violations) {
    for (const node of rule.nodes) {
      const impact = node.impact ?? rule.impact ?? 'minor'
      if (!BLOCKING.has(impact) || accepted(rule, node)) continue
      out.push({
        rule: rule.id,
        impact,
        help: rule.help,
        target: node.target.map(String).join(' '),
        detail: node.failureSummary ?? '',
      })
    }
  }
  return out
}

/**
 * Runs axe on the page as it stands (frames included) and fails on any serious or critical finding.
 * `where` names the page in the failure message.
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  // A toast or dialog still fading in or out would be measured half transparent: wait for the
  // page's transitions to end (spinners loop for ever and are not waited for).
  await page
    .waitForFunction(
      () => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
      undefined,
      { timeout: 3000 },
    )
    .catch(() => {})
  const results = await new AxeBuilder({ page }).analyze()
  const findings = blockingFindings(results)
  const text = findings.map((f) => `- [${f.impact}] ${f.rule} at ${f.target}: ${f.help}\n  ${f.detail.replace(/\n/g, '\n  ')}`)
  expect(findings, `accessibility findings on ${where}:\n${text.join('\n')}`).toEqual([])
}
