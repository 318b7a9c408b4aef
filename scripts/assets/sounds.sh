#!/usr/bin/env bash
# Makes the comment sounds as the other action sounds were made: sine tones with soft
# harmonics, short fades and a short reverb (SoX), encoded at 64 kbps mono (LAME).
# Needs sox and lame (Debian: apt-get install -y sox lame). Writes into public/assets/musics/.
set -euo pipefail
cd "$(dirname "$0")/../.."
out=public/assets/musics
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

# note NAME FREQ SECONDS DELAY: one soft tone (fundamental, octave, twelfth), starting DELAY s in.
note() {
  local name=$1 f=$2 len=$3 delay=$4
  sox -n -r 44100 -c 1 "$tmp/$name-1.wav" synth "$len" sine "$f" vol 0.6
  sox -n -r 44100 -c 1 "$tmp/$name-2.wav" synth "$len" sine "$(awk "BEGIN { print $f * 2 }")" vol 0.18
  sox -n -r 44100 -c 1 "$tmp/$name-3.wav" synth "$len" sine "$(awk "BEGIN { print $f * 3 }")" vol 0.06
  sox -m "$tmp/$name-1.wav" "$tmp/$name-2.wav" "$tmp/$name-3.wav" "$tmp/$name.wav" fade q 0.006 "$len" "$(awk "BEGIN { print $len * 0.85 }")" pad "$delay"
}

# sound FILE NOTE NOTE…: the notes mixed, a short reverb, normalised, encoded.
sound() {
  local file=$1
  shift
  sox -m "$@" "$tmp/mix.wav"
  sox "$tmp/mix.wav" "$tmp/done.wav" pad 0 0.35 reverb 30 50 40 100 0 gain -n -3
  lame --quiet -b 64 -m m --resample 44.1 "$tmp/done.wav" "$out/$file"
}

# A new comment: two rising notes, E5 then B5.
note ac1 659.25 0.28 0
note ac2 987.77 0.40 0.12
sound add_comment.mp3 "$tmp/ac1.wav" "$tmp/ac2.wav"

# A liked comment: one short bright note, A5 over E6, lighter than the post's like.
note lc1 880.00 0.22 0
note lc2 1318.51 0.30 0.06
sound like_comment.mp3 "$tmp/lc1.wav" "$tmp/lc2.wav"

echo "written: $out/add_comment.mp3 $out/like_comment.mp3"
