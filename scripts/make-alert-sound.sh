#!/bin/sh
# Builds the new-order alert sounds, which are committed as assets so that neither the build nor
# the tests need these tools: the spoken "您有新的订单" (newOrder.wav) and the two-tone chime
# played when the spoken one cannot be (newOrderChime.wav).
#   apt-get install -y espeak-ng sox && sh scripts/make-alert-sound.sh
# Mono, 11025 Hz, 16-bit: speech stays clear and the files stay small. sox -R makes its dither
# repeatable, so that the same tools give the same files.
set -eu

root=$(cd "$(dirname "$0")/.." && pwd)
dir="$root/app/static/audio"
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

for tool in espeak-ng sox; do
  command -v "$tool" >/dev/null 2>&1 || { echo "$tool is needed (apt-get install -y espeak-ng sox)" >&2; exit 1; }
done

fmt="-r 11025 -c 1 -b 16"

# The Mandarin voice that reads Latin letters as pinyin: the plain "cmn" voice of espeak-ng 1.51
# speaks the tone digits of its own romanisation as English numbers.
espeak-ng -v cmn-latn-pinyin -s 170 -w "$work/voice-raw.wav" "您有新的订单"
# Silence trimmed at both ends, so the prompt starts the moment it is played.
sox -R "$work/voice-raw.wav" $fmt "$dir/newOrder.wav" silence 1 0.02 0.5% reverse silence 1 0.02 0.5% reverse norm -1

# Two short notes a fifth apart, each with a soft attack and a long fade, so it reads as a chime.
sox -R -n $fmt "$work/low.wav" synth 0.40 sine 880 fade q 0.01 0.40 0.30 gain -4
sox -R -n $fmt "$work/high.wav" synth 0.45 sine 1320 fade q 0.01 0.45 0.35 gain -5
sox -R "$work/low.wav" "$work/high.wav" $fmt "$dir/newOrderChime.wav" splice -q 0.40,0.02

for f in newOrder newOrderChime; do
  echo "wrote app/static/audio/$f.wav ($(wc -c <"$dir/$f.wav") bytes, $(soxi -D "$dir/$f.wav") s)"
done
