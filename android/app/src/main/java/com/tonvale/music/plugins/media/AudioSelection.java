package com.tonvale.music.plugins.media;

import android.provider.MediaStore;

/**
 * Which rows of {@code MediaStore.Audio.Media} the app lists: music only, with the same duration
 * rules as the emulated store (whole seconds, rounded down, from the minimum to the maximum
 * inclusive; a row without a duration only when asked for). Values are bound, never spliced.
 */
final class AudioSelection {
    static final String DURATION = MediaStore.Audio.Media.DURATION;

    final String selection;
    final String[] args;

    private AudioSelection(String selection, String[] args) {
        this.selection = selection;
        this.args = args;
    }

    /** floor(ms / 1000) in [min, max] is ms in [ceil(min) * 1000, (floor(max) + 1) * 1000). */
    static AudioSelection of(double minSeconds, double maxSeconds, boolean allowMissingDuration) {
        long fromMs = (long) Math.ceil(Math.max(0, minSeconds)) * 1000L;
        long untilMs = ((long) Math.floor(maxSeconds) + 1L) * 1000L;
        String ranged = "(" + DURATION + " >= ? AND " + DURATION + " < ?)";
        String durations = allowMissingDuration ? "(" + ranged + " OR " + DURATION + " IS NULL)" : ranged;
        String selection = MediaStore.Audio.Media.IS_MUSIC + " != 0 AND " + durations;
        return new AudioSelection(selection, new String[] { Long.toString(fromMs), Long.toString(untilMs) });
    }

    /** Whole seconds of a stored duration in milliseconds. */
    static long wholeSeconds(long durationMs) {
        return Math.floorDiv(durationMs, 1000L);
    }

    /** The file name without its extension: the title of a file the scanner found no title in. */
    static String titleFromFileName(String displayName) {
        if (displayName == null) return null;
        int dot = displayName.lastIndexOf('.');
        return dot > 0 ? displayName.substring(0, dot) : displayName;
    }
}
