#!/bin/sh
# Builds the new-order alert sound: a two-tone chime, then (when espeak-ng is installed) the
# spoken "您有新的订单". Mono, 16 kHz, 16-bit keeps it small enough to ship in the first load.
set -eu

root=$(cd "$(dirname "$0")/.." && pwd)
out="$root/app/static/audio/newOrder.wav"
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

command -v sox >/dev/null 2>&1 || { echo "sox is needed (apt-get install sox)" >&2; exit 1; }

fmt="-r 16000 -c 1 -b 16"
# Two short notes a fifth apart, each with a soft attack and a long fade, so it reads as a chime.
sox -n $fmt "$work/low.wav" synth 0.40 sine 880 fade q 0.01 0.40 0.30 gain -4
sox -n $fmt "$work/high.wav" synth 0.45 sine 1320 fade q 0.01 0.45 0.35 gain -5
sox "$work/low.wav" "$work/high.wav" $fmt "$work/chime.wav" splice -q 0.40,0.02

if command -v espeak-ng >/dev/null 2>&1; then
  espeak-ng -v cmn -s 160 -w "$work/voice-raw.wav" "您有新的订单"
  sox "$work/voice-raw.wav" $fmt "$work/voice.wav" norm -3
  sox -n $fmt "$work/gap.wav" trim 0 0.15
  sox "$work/chime.wav" "$work/gap.wav" "$work/voice.wav" $fmt "$out"
else
  echo "espeak-ng not found: the alert is the chime alone" >&2
  cp "$work/chime.wav" "$out"
fi

echo "wrote $out ($(wc -c <"$out") bytes, $(soxi -D "$out") s)"
