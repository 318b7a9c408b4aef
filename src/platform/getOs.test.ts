import { setPlatformForTest, type PlatformName } from '@/platform/os'
import { getOs } from '@/platform/getOs'

afterEach(() => setPlatformForTest(undefined))

it.each<[PlatformName, string]>([
  ['android', 'Android'],
  ['ios', 'IOS'],
  ['other', ''],
  ['web', 'Web'],
])('platform %s sends "%s"', (platform, word) => {
  setPlatformForTest(platform)
  expect(getOs()).toBe(word)
})
