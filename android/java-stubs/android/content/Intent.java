package android.content;

public class Intent {
    public static final String ACTION_MAIN = "android.intent.action.MAIN";
    public static final String CATEGORY_HOME = "android.intent.category.HOME";
    public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;

    private final String action;
    private final java.util.Set<String> categories = new java.util.HashSet<>();

    public Intent(String action) { this.action = action; }

    public Intent addCategory(String category) {
        categories.add(category);
        return this;
    }

    public Intent setFlags(int flags) { return this; }

    public String getAction() { return action; }

    public java.util.Set<String> getCategories() { return categories; }
}
