// The sounds a test played, heard where the program plays them: at the audio element.
// Nothing is played; each play() is kept by its asset's file name ("like_post.mp3").

export interface SoundRecord {
  /** File names in the order played. */
  readonly sounds: string[]
  stop(): void
}

/** Records from now until `stop`, into `sounds` if given. */
export function recordSounds(sounds: string[] = []): SoundRecord {
  const spy = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    sounds.push(this.src.split('/').pop() ?? this.src)
    return Promise.resolve()
  })
  return { sounds, stop: () => spy.mockRestore() }
}

/** The sounds of each test of the calling file (or describe block), from its start. */
export function installSounds(): string[] {
  const sounds: string[] = []
  let record: SoundRecord | undefined
  beforeEach(() => {
    sounds.length = 0
    record = recordSounds(sounds)
  })
  afterEach(() => record?.stop())
  return sounds
}
