#!/usr/bin/env python3
"""Writes pedido.wav, the short notice of a new store order: two soft marimba-like taps (G5, then
C6 an eighth of a second later), each dying away in about a quarter of a second. It is meant to
be told apart from cobro.wav at once: an octave lower than its bell (B6 then E7), under half its
length, and with no ringing tail. Same format as cobro.wav (22 050 Hz, mono, 16-bit PCM), so it
plays the same way everywhere. Plain Python, no audio library."""
import math
import os
import struct
import wave

HERE = os.path.dirname(os.path.abspath(__file__))
RATE = 22050
LENGTH_S = 0.55
# (start in seconds, fundamental in Hz, peak level)
TAPS = [(0.0, 783.99, 0.55), (0.125, 1046.5, 0.6)]
DECAY_S = 0.07  # time constant of each tap's fall
ATTACK_S = 0.004  # a few milliseconds of rise, so a tap does not click


def tap(t, freq):
    """One tap at time t after its start: a fundamental with a weak fourth harmonic (the bar's
    wooden colour), which fades faster than the fundamental."""
    if t < 0:
        return 0.0
    rise = min(1.0, t / ATTACK_S)
    body = math.sin(2 * math.pi * freq * t) * math.exp(-t / DECAY_S)
    colour = 0.25 * math.sin(2 * math.pi * 4 * freq * t) * math.exp(-t / (DECAY_S / 3))
    return rise * (body + colour)


def main():
    frames = bytearray()
    total = int(RATE * LENGTH_S)
    fade_from = total - int(RATE * 0.02)
    for i in range(total):
        t = i / RATE
        v = sum(level * tap(t - start, freq) for start, freq, level in TAPS)
        if i >= fade_from:  # the last 20 ms fall to silence, so the end does not click either
            v *= (total - i) / (total - fade_from)
        frames += struct.pack('<h', int(max(-1.0, min(1.0, v)) * 32767))
    with wave.open(os.path.join(HERE, 'pedido.wav'), 'wb') as w:
        w.setnchannels(1)
        w.setsampwidth(2)
        w.setframerate(RATE)
        w.writeframes(bytes(frames))


if __name__ == '__main__':
    main()
