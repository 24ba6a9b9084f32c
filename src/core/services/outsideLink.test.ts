/*
 * Checks which addresses pass for a host list given by the test, so the results do not depend on
 * the build's own list.
 */
import { describe, expect, it } from 'vitest'
import { isAllowedOutsideLink } from './outsideLink'

/**
 * The capital E shows that list entries are lowercased too, not just the address's host.
 */
const HOSTS = ['example.com', 'Example.org']

describe('the outside-link check', () => {
  it.each([
    ['https://example.com/spring', true],
    ['https://EXAMPLE.com:443/a?b=1', true],
    ['https://example.org', true],
    ['http://example.com/', false],
    ['https://evil.example.net/', false],
    ['https://example.com.evil.net/', false],
    ['https://sub.example.com/', false],
    ['https://user:pw@example.com/', false],
    ['javascript:alert(1)', false],
    ['//example.com/a', false],
    ['', false],
  ])('%s: %s', (url, allowed) => {
    expect(isAllowedOutsideLink(url, HOSTS)).toBe(allowed)
  })
})
