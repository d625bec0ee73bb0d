/** The right-to-left texts the direction tests show, in either lane. */

// "The great theatre of the city in the heart of old Amsterdam": too long for one line at 320.
export const arabicVenue = "مسرح المدينة الكبير في قلب أمستردام القديمة";
// "Welcome to the concert. Doors open at seven."
export const arabicParagraph = "أهلاً بكم في الحفل. تفتح الأبواب في السابعة.";

export const rtlEvent = {
  name: "Noorderlicht Jazz Night",
  venue: arabicVenue,
  images: {
    cover: { url: "https://img.example.com/cover.svg" },
    background: { url: "https://img.example.com/background.svg" },
    explorer: {
      description: `${arabicParagraph}\n\nAn English paragraph after it.`,
      button_url: "https://tickets.example.com/jazz",
      url: "https://img.example.com/explore.svg",
    },
  },
};
