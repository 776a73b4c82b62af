package com.tonvale.music.plugins.media;

import java.util.Arrays;

/** Runs with `java` after the plugins compile: the MediaStore selection keeps the emulated store's duration rules. */
public final class AudioSelectionCheck {
    private static void same(Object expected, Object actual, String what) {
        boolean equal = expected instanceof Object[] ? Arrays.equals((Object[]) expected, (Object[]) actual) : java.util.Objects.equals(expected, actual);
        if (!equal) {
            String shown = actual instanceof Object[] ? Arrays.toString((Object[]) actual) : String.valueOf(actual);
            String wanted = expected instanceof Object[] ? Arrays.toString((Object[]) expected) : String.valueOf(expected);
            throw new AssertionError(what + ": expected " + wanted + ", got " + shown);
        }
    }

    public static void main(String[] args) {
        AudioSelection all = AudioSelection.of(0, 86400, false);
        same("is_music != 0 AND (duration >= ? AND duration < ?)", all.selection, "default selection");
        same(new String[] { "0", "86401000" }, all.args, "0 to 86,400 s, the last second whole");

        // Whole seconds rounded down: 1.5 s admits from 2 s, 10.2 s up to 10.999 s.
        AudioSelection odd = AudioSelection.of(1.5, 10.2, true);
        same("is_music != 0 AND ((duration >= ? AND duration < ?) OR duration IS NULL)", odd.selection, "missing durations when asked");
        same(new String[] { "2000", "11000" }, odd.args, "fractional bounds");

        same(59L, AudioSelection.wholeSeconds(59999), "59.999 s");
        same(60L, AudioSelection.wholeSeconds(60000), "60 s");
        same("晴天", AudioSelection.titleFromFileName("晴天.mp3"), "extension dropped");
        same("a.b", AudioSelection.titleFromFileName("a.b.flac"), "last extension only");
        same(".hidden", AudioSelection.titleFromFileName(".hidden"), "a leading dot is no extension");
        same(null, AudioSelection.titleFromFileName(null), "no name");
        System.out.println("AudioSelectionCheck: ok");
    }
}
