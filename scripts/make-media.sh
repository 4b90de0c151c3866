#!/usr/bin/env bash
# Makes the content media of the app: the pictures of the education modules,
# self-therapy techniques, stories and tracks (scripts/make-pictures.ts) and
# the five therapy tracks (sox, then lame: MP3, mono, 32 kbit/s; Debian:
# apt-get install sox lame). The service serves
# the results from assets/media/. Run again only to change them.
set -euo pipefail
cd "$(dirname "$0")/.."
out=assets/media
mkdir -p "$out"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT

# ---- pictures: drawn by a small script ----
npx tsx scripts/make-pictures.ts

# ---- tracks: synthesised, faded in and out ----
LEN=75
RATE=22050
mp3() {
  local name=$1
  sox "$tmp/$name.wav" -r "$RATE" -c 1 "$tmp/$name-final.wav" norm -3 fade t 4 "$LEN" 6
  lame --quiet -b 32 -m m --resample 22.05 "$tmp/$name-final.wav" "$out/$name.mp3"
}
# a soft sine chord: chord NAME FREQ...
chord() {
  local name=$1
  shift
  local parts=()
  local i=0
  for f in "$@"; do
    sox -n -r "$RATE" -c 1 "$tmp/$name-$i.wav" synth "$LEN" sine "$f" vol 0.2
    parts+=("$tmp/$name-$i.wav")
    i=$((i + 1))
  done
  sox -m "${parts[@]}" "$tmp/$name-chord.wav"
}

# 1 nature: brown noise like distant surf, slow swell, with a quiet chord
sox -n -r "$RATE" -c 1 "$tmp/n1.wav" synth "$LEN" brownnoise vol 0.6 tremolo 0.08 60
chord c1 196 293.66 392
sox -m "$tmp/n1.wav" "$tmp/c1-chord.wav" "$tmp/suara-1.wav"
mp3 suara-1

# 2 music: a pentatonic pad that swells slowly
chord c2 261.63 329.63 392 523.25
sox "$tmp/c2-chord.wav" "$tmp/suara-2.wav" tremolo 0.15 40 reverb 60
mp3 suara-2

# 3 tones: a low drone with slowly beating partials
chord c3 174 174.8 348 522.4
sox "$tmp/c3-chord.wav" "$tmp/suara-3.wav" tremolo 0.05 30
mp3 suara-3

# 4 calm: a warm major-seventh pad
chord c4 220 277.18 329.63 415.3
sox "$tmp/c4-chord.wav" "$tmp/suara-4.wav" tremolo 0.1 50 reverb 70
mp3 suara-4

# 5 nature and music: soft rain-like pink noise under a pad
sox -n -r "$RATE" -c 1 "$tmp/n5.wav" synth "$LEN" pinknoise vol 0.25 lowpass 2500
chord c5 146.83 220 293.66 369.99
sox -m "$tmp/n5.wav" "$tmp/c5-chord.wav" "$tmp/suara-5-mix.wav"
sox "$tmp/suara-5-mix.wav" "$tmp/suara-5.wav" tremolo 0.07 35
mp3 suara-5

ls -l "$out"
