#!/usr/bin/env bash
# Makes the content media of the app: the pictures of the education modules,
# self-therapy techniques, stories and tracks (scripts/make-pictures.ts) and
# the five therapy tracks (scripts/make-tracks.ts: mono MP3 at 24 kbit/s,
# -20 LUFS; needs ffmpeg with libmp3lame, Debian: apt-get install ffmpeg).
# The service serves the results from assets/media/. Run again only to change
# them.
set -euo pipefail
cd "$(dirname "$0")/.."
out=assets/media
mkdir -p "$out"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT

# ---- pictures: drawn by a small script ----
npx tsx scripts/make-pictures.ts

# ---- tracks: synthesised to their stated lengths, levelled and encoded ----
npx tsx scripts/make-tracks.ts "$tmp"

ls -l "$out"
du -sh "$out"
