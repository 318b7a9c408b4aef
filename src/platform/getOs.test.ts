/*
 * Checks getOs for each pinned platform; "Web" comes only from its catch, when platformName
 * throws.
 */
import type { PlatformName } from '@/platform/os'
import { pinPlatform } from '@/testing/platform'
import { getOs } from '@/platform/getOs'


it.each<[PlatformName, string]>([
  ['android', 'Android'],
  ['ios', 'IOS'],
  ['other', ''],
  ['web', 'Web'],
])('platform %s sends "%s"', (platform, word) => {
  pinPlatform(platform)
  expect(getOs()).toBe(word)
})
